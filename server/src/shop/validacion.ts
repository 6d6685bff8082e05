// Checks of customer input shared by registration, customer data, cards and checkout.

const LETRAS_DNI = "TRWAGMYFPDXBNJZSQVHLCKE";

/** A Spanish identity number: NIF (8 digits and letter), NIE (X/Y/Z, 7 digits, letter) or CIF. */
export function esDocumentoValido(value: string): boolean {
  const v = value.trim().toUpperCase();
  let m = /^(\d{8})([A-Z])$/.exec(v);
  if (m) return LETRAS_DNI[Number(m[1]) % 23] === m[2];
  m = /^([XYZ])(\d{7})([A-Z])$/.exec(v);
  if (m) return LETRAS_DNI[Number("XYZ".indexOf(m[1]) + m[2]) % 23] === m[3];
  m = /^([ABCDEFGHJNPQRSUVW])(\d{7})([0-9A-J])$/.exec(v);
  if (m) {
    const digits = m[2].split("").map(Number);
    let sum = 0;
    digits.forEach((d, i) => {
      if (i % 2 === 1) sum += d;
      else sum += Math.floor((d * 2) / 10) + ((d * 2) % 10);
    });
    const control = (10 - (sum % 10)) % 10;
    return m[3] === String(control) || m[3] === "JABCDEFGHI"[control];
  }
  return false;
}

export const esCodigoPostal = (v: string): boolean => /^(0[1-9]|[1-4]\d|5[0-2])\d{3}$/.test(v);
export const esTelefono = (v: string): boolean => /^[6789]\d{8}$/.test(v.replace(/\s/g, ""));
export const esEmail = (v: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) && v.length <= 100;

/** Passwords: 6 to 30 characters with at least one digit. */
export const esClaveValida = (v: string): boolean => v.length >= 6 && v.length <= 30 && /\d/.test(v);

/** A real calendar date written day/month/four-digit year. */
export function esFecha(v: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return false;
  const [d, mo, y] = [+m[1], +m[2], +m[3]];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && y >= 1900;
}

/** Sixteen digits passing the card check digit. */
export function esNumeroTarjeta(v: string): boolean {
  if (!/^\d{16}$/.test(v)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = Number(v[15 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** An expiry "MM/AA" that has not passed by the given year and month. */
export function esCaducidadVigente(v: string, ahora: { y: number; m: number }): boolean {
  const m = /^(\d{2})\/(\d{2})$/.exec(v);
  if (!m) return false;
  const mes = +m[1];
  const anio = 2000 + +m[2];
  if (mes < 1 || mes > 12) return false;
  return anio > ahora.y || (anio === ahora.y && mes >= ahora.m);
}
