// Rules of the card number typed in the four boxes of the card editor.

/** True when the value is numeric and equal to its whole part. */
export function isInteger(valor: unknown): boolean {
  const texto = String(valor ?? "").trim();
  if (texto === "" || !/^[+-]?\d+(\.\d+)?$/.test(texto)) return false;
  const n = Number(texto);
  return Number.isFinite(n) && Math.trunc(n) === n;
}

/** Each of the four boxes, trimmed, holds exactly four characters forming a whole number. */
export function validarTarjeta(cajas: readonly string[]): boolean {
  return cajas.length === 4 && cajas.every((c) => /^\d{4}$/.test(c.trim()) && isInteger(c));
}

/** Nothing when the four boxes are empty; else each box left-padded with "0" to four characters, joined. */
export function getNumeroTarjetaCredito(cajas: readonly string[]): string {
  if (cajas.every((c) => c.trim() === "")) return "";
  return cajas.map((c) => c.trim().padStart(4, "0")).join("");
}
