/**
 * The rule set of the shop's forms: one entry per rule name with its Spanish message (or the two halves
 * around the rule's parameter). Pattern rules match the whole value; the others are checked by the kit
 * (kit.ts) or by a named function (funciones.ts).
 */

export interface Regla {
  /** Pattern that the whole value must match. */
  regex?: RegExp;
  /** Check of the value for rules a pattern cannot express. */
  comprobar?: (valor: string) => boolean;
  alertText: string;
  alertText2?: string;
  /** Required single check box. */
  alertTextCheckboxe?: string;
  /** Required group of check boxes or radio buttons. */
  alertTextCheckboxMultiple?: string;
}

// E-mail address: dot-separated runs of atom characters or a quoted string, "@", one or more labels each
// followed by a dot, and a last label of letters at both ends; an optional final dot. The characters
// U+00A0-U+D7FF, U+F900-U+FDCF and U+FDF0-U+FFEF count as letters. Labels may hold "-", ".", "_", "~"
// inside; "(label.)+" is written as the equivalent single run so the pattern cannot backtrack
// exponentially.
const UCS = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${UCS}]`;
const QTEXT = `[\\x20\\x21\\x23-\\x5B\\x5D-\\x7E${UCS}]`;
const QPAR = `\\\\[\\x20-\\x7E${UCS}]`;
const ALNUM = `[a-z0-9${UCS}]`;
const ALFA = `[a-z${UCS}]`;
const INTERIOR = `[a-z0-9\\-._~${UCS}]`;
const LOCAL = `(?:${ATOM}+(?:\\.${ATOM}+)*|"(?:${QTEXT}|${QPAR})*")`;
const DOMINIO = `${ALNUM}(?:${INTERIOR}*${ALNUM})?\\.${ALFA}(?:${INTERIOR}*${ALFA})?\\.?`;
export const EMAIL = new RegExp(`^${LOCAL}@${DOMINIO}$`, "i");

/** Luhn check of a card number given as digits. */
export function pasaLuhn(digitos: string): boolean {
  let suma = 0;
  for (let i = 0; i < digitos.length; i++) {
    let d = Number(digitos[digitos.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    suma += d;
  }
  return suma % 10 === 0;
}

function esUrlAbsoluta(valor: string): boolean {
  if (!/^(https?|ftp):\/\//i.test(valor)) return false;
  try {
    return new URL(valor).hostname !== "";
  } catch {
    return false;
  }
}

const OCTETO = "(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)";

export const reglas: Record<string, Regla> = {
  // Checked by the kit
  required: {
    alertText: "Campo obligatorio",
    alertTextCheckboxMultiple: "Por favor seleccione una opción",
    alertTextCheckboxe: "Casilla obligatoria",
  },
  minSize: { alertText: "* Mínimo de ", alertText2: " caracteres autorizados" },
  maxSize: { alertText: "Máximo de ", alertText2: " caracteres autorizados" },
  min: { alertText: "El valor mínimo es " },
  max: { alertText: "El valor máximo es " },
  equals: { alertText: "Los campos no coinciden" },
  groupRequired: { alertText: "Debe rellenar al menos uno de los siguientes campos" },
  past: { alertText: "Fecha anterior a " },
  future: { alertText: "Fecha posterior a " },
  minCheckbox: { alertText: "Por favor seleccione ", alertText2: " opciones" },
  maxCheckbox: { alertText: "Se ha excedido el número de opciones permitidas" },

  // Patterns
  email: { regex: EMAIL, alertText: "Correo no válido" },
  integer: { regex: /^[-+]?\d+$/, alertText: "Valor entero no válido" },
  date: {
    regex: /^(?:0?[1-9]|[12]\d|3[01])[/-](?:0?[1-9]|1[0-2])[/-]\d{4}$/,
    alertText: "Fecha no válida, formato DD/MM/AAAA",
  },
  number: {
    regex: /^[-+]?(?=\.?\d)(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d+)?$/,
    alertText: "Valor decimal no válido",
  },
  phone: {
    regex: /^(?:\+\d{1,3}[ .\-/])?(?:\(\d{2,6}\))?[\d .\-/]{3,20}(?:(?:x|ext|extension) ?\d{1,4})?$/,
    alertText: "Número de teléfono no válido",
  },
  creditCard: {
    comprobar: (valor) => {
      const digitos = valor.replace(/[ -]/g, "");
      return /^\d{14,16}$/.test(digitos) && pasaLuhn(digitos);
    },
    alertText: "Tarjeta de crédito no válida",
  },
  ipv4: { regex: new RegExp(`^(?:${OCTETO}\\.){3}${OCTETO}$`), alertText: "Direccion IP no válida" },
  url: { comprobar: esUrlAbsoluta, alertText: "URL no válida" },
  onlyNumberSp: { regex: /^[0-9 ]+$/, alertText: "Sólo números" },
  onlyLetterSp: { regex: /^[a-zA-Z ']+$/, alertText: "Sólo letras" },
  onlyLetterNumber: { regex: /^[0-9a-zA-Z]+$/, alertText: "No se permiten caracteres especiales" },

  // The shop's own
  cp: { regex: /^(?!00)\d{5}$/, alertText: "Código postal incorrecto" },
  telefono: { regex: /^\d{9}$/, alertText: "Número de teléfono no válido" },
  password: {
    regex: /^(?=.*\d).{6,30}$/,
    alertText: "La contraseña debe tener un tamaño entre 6 y 30 caracteres, con al menos un dígito",
  },
  monthyearAA: { regex: /^(?:0?[1-9]|1[0-2])[/-]\d{2}$/, alertText: "Fecha no válida, formato MM/AA" },
  monthyear: { regex: /^(?:0?[1-9]|1[0-2])[/-]\d{4}$/, alertText: "Fecha no válida, formato MM/AAAA" },
  dosapellidos: { regex: /^[^ ]+(?: [^ ]+)+$/, alertText: "Es necesario indicar dos apellidos" },
  alMenosUnNumero: { regex: /^[\s\S]*\d[\s\S]*$/, alertText: "El campo debe contener al menos un número" },
  soloAlfaNumerico: {
    regex: /^[A-Za-z0-9]+$/,
    alertText: "El campo debe contener únicamente números y letras de la A la Z, sin tildes ni espacios",
  },
};

/** Whether a value passes a pattern rule (or a value-check rule) of the set. Unknown names pass. */
export function cumplePatron(nombre: string, valor: string): boolean {
  const regla = Object.hasOwn(reglas, nombre) ? reglas[nombre] : undefined;
  if (!regla) return true;
  if (regla.regex) return regla.regex.test(valor);
  if (regla.comprobar) return regla.comprobar(valor);
  return true;
}
