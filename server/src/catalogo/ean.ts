/** The check digit of the first twelve digits of an EAN-13 code. */
export function digitoControlEan(doce: string): number {
  if (!/^\d{12}$/.test(doce)) throw new Error("an EAN-13 check digit needs twelve digits");
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(doce[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** True for thirteen digits whose last one is the right check digit. */
export function eanValido(ean: string): boolean {
  return /^\d{13}$/.test(ean) && digitoControlEan(ean.slice(0, 12)) === Number(ean[12]);
}
