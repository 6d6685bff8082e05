/**
 * The fields that registration and the customer-data screen share: one table of names, labels, sizes and
 * rules, the reading of a form into the request record, and the set-up of their widgets (birth-date mask
 * and picker, the data-protection bubble).
 */
import { muestraPlaceholder } from "../../custom/core/serialize.ts";
import { registrarPlantillas } from "../../custom/core/templates.ts";
import { sanear } from "../../custom/core/sanitize.ts";
import { ws } from "../../custom/ws/index.ts";
import type { ClienteRecord, FormCliente } from "../../custom/ws/tipos.ts";
import "./datos-cliente.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/** One text field of the customer forms. */
export interface CampoCliente {
  /** Form parameter name (as the server reads it). */
  name: string;
  /** Element id: the name behind the form's prefix. */
  id: string;
  etiqueta: string;
  max: number;
  /** Rule list of the validation kit. */
  reglas?: string;
  tipo: "text" | "password" | "email" | "tel";
  valor?: string;
  titulo?: string;
  placeholder?: string;
  autocomplete?: string;
  soloLectura?: boolean;
  /** Day/month/year field with a calendar button. */
  fecha?: boolean;
  obligatorio: boolean;
  /** Width class in the form grid. */
  ancho: "completo" | "mitad" | "corto";
}

type Definicion = Omit<CampoCliente, "id" | "valor" | "obligatorio" | "tipo" | "ancho"> &
  Partial<Pick<CampoCliente, "tipo" | "ancho">> & {
    /** Field of the customer record that fills it, when its name differs. */
    origen?: keyof ClienteRecord;
  };

const REQ = "required";

const PERSONALES: Definicion[] = [
  { name: "nombre", etiqueta: "Nombre", max: 50, reglas: REQ, autocomplete: "given-name", ancho: "mitad" },
  { name: "apellidos", etiqueta: "Apellidos", max: 75, reglas: REQ, autocomplete: "family-name", ancho: "mitad" },
  {
    name: "dni",
    etiqueta: "NIF/NIE/CIF",
    max: 15,
    reglas: REQ,
    titulo: "Tu NIF, NIE o CIF con su letra; será tu usuario",
    ancho: "mitad",
  },
  {
    name: "fechanacimiento",
    etiqueta: "F. nacimiento",
    max: 10,
    reglas: "required, date",
    placeholder: "dd/mm/aaaa",
    titulo: "Fecha de nacimiento (dd/mm/aaaa)",
    autocomplete: "bday",
    fecha: true,
    ancho: "mitad",
  },
];

const CONTACTO: Definicion[] = [
  {
    name: "telefonoHabitual",
    origen: "telefono",
    etiqueta: "Teléfono",
    max: 12,
    reglas: "required, telefono",
    tipo: "tel",
    titulo: "Nueve cifras, sin espacios",
    autocomplete: "tel-national",
    ancho: "mitad",
  },
  {
    name: "telefonoSecundario",
    origen: "telefonosecundario",
    etiqueta: "Teléfono 2",
    max: 12,
    reglas: "telefono",
    tipo: "tel",
    titulo: "Opcional: nueve cifras, sin espacios",
    ancho: "mitad",
  },
  {
    name: "email",
    etiqueta: "Correo electrónico",
    max: 50,
    reglas: "required, email",
    tipo: "email",
    autocomplete: "email",
  },
];

/** The seven parts of an address; the usual one carries the rules, the alternative one none. */
function direccion(habitual: boolean): Definicion[] {
  const n = (h: string, a: string) => (habitual ? h : a);
  const req = (reglas = REQ) => (habitual ? reglas : undefined);
  return [
    {
      name: n("callehabitual", "callealternativa"),
      etiqueta: "Calle",
      max: 50,
      reglas: req(),
      autocomplete: habitual ? "address-line1" : undefined,
    },
    {
      name: n("numeroHabitual", "numeroAlternativo"),
      origen: n("numerohabitual", "numeroalternativo") as keyof ClienteRecord,
      etiqueta: "Número",
      max: 5,
      reglas: req(),
      ancho: "corto",
    },
    { name: n("pisohabitual", "pisoalternativo"), etiqueta: "Piso", max: 5, ancho: "corto" },
    { name: n("puertahabitual", "puertaalternativa"), etiqueta: "Puerta", max: 5, ancho: "corto" },
    {
      name: n("cphabitual", "cpalternativo"),
      etiqueta: "Código postal",
      max: 5,
      reglas: req("required, minSize[5], maxSize[5], integer, cp"),
      autocomplete: habitual ? "postal-code" : undefined,
      ancho: "corto",
    },
    {
      name: n("localidadHabitual", "localidadAlternativa"),
      origen: n("localidadhabitual", "localidadalternativa") as keyof ClienteRecord,
      etiqueta: "Localidad",
      max: 50,
      reglas: req(),
      ancho: "mitad",
    },
    {
      name: n("provinciahabitual", "provinciaalternativa"),
      etiqueta: "Provincia",
      max: 50,
      reglas: req(),
      ancho: "mitad",
    },
  ];
}

const ACCESO: Definicion[] = [
  {
    name: "usuario",
    etiqueta: "Usuario",
    max: 15,
    reglas: REQ,
    soloLectura: true,
    titulo: "Tu usuario es tu NIF/NIE/CIF",
  },
  {
    name: "password",
    etiqueta: "Contraseña",
    max: 50,
    reglas: "required, password",
    tipo: "password",
    autocomplete: "new-password",
    ancho: "mitad",
  },
  {
    name: "passwordConfirmacion",
    etiqueta: "Contraseña confirmación",
    max: 50,
    // The equality rule names the password field by its element id (prefixed below).
    reglas: "required, equals[@password]",
    tipo: "password",
    autocomplete: "new-password",
    ancho: "mitad",
  },
];

export type GrupoCampos = "personales" | "contacto" | "habitual" | "alternativa" | "acceso";

const GRUPOS: Record<GrupoCampos, Definicion[]> = {
  personales: PERSONALES,
  contacto: CONTACTO,
  habitual: direccion(true),
  alternativa: direccion(false),
  acceso: ACCESO,
};

/** The fields of a group for a form whose ids carry `prefijo`, filled from a customer record when given. */
export function camposCliente(grupo: GrupoCampos, prefijo: string, cliente?: ClienteRecord): CampoCliente[] {
  return GRUPOS[grupo].map(({ origen, ...d }) => {
    const valor = cliente?.[origen ?? (d.name as keyof ClienteRecord)];
    const reglas = d.reglas?.replace("@", `${prefijo}-`);
    return {
      tipo: "text",
      ancho: "completo",
      ...d,
      reglas,
      id: `${prefijo}-${d.name}`,
      valor: valor === undefined || valor === null ? undefined : String(valor),
      obligatorio: !!reglas?.split(",").some((r) => r.trim() === REQ),
    };
  });
}

/** Every text field name that goes into the request, in no particular order. */
const NOMBRES_TEXTO = Object.values(GRUPOS)
  .flat()
  .map((d) => d.name)
  .filter((n) => n !== "passwordConfirmacion");

/**
 * The request record of a customer form: each text value trimmed (the password as typed) and a value
 * equal to its placeholder sent as empty; `sexo` 1 when "Hombre" is ticked, `recibirinformacion` 1 when
 * the commercial-communications box is.
 */
export function leerFormCliente(form: HTMLFormElement): FormCliente {
  const registro: Record<string, string | number> = {};
  for (const nombre of NOMBRES_TEXTO) {
    const el = form.elements.namedItem(nombre);
    if (!(el instanceof HTMLInputElement)) continue;
    const valor = muestraPlaceholder(el) ? "" : el.value;
    registro[nombre] = nombre === "password" ? valor : valor.trim();
  }
  const hombre = form.querySelector<HTMLInputElement>('input[name="sexo"][value="1"]');
  registro.sexo = hombre?.checked ? 1 : 0;
  const info = form.elements.namedItem("recibirinformacion");
  registro.recibirinformacion = info instanceof HTMLInputElement && info.checked ? 1 : 0;
  return registro as FormCliente;
}

/** Mask and day picker of the birth-date field; the picker library loads on first use. */
export async function prepararFechaNacimiento(raiz: HTMLElement): Promise<void> {
  const campo = raiz.querySelector<HTMLInputElement>('input[name="fechanacimiento"]');
  if (!campo) return;
  const [{ mascaraFecha }, { cargarCalendar }] = await Promise.all([
    import("../../custom/core/widgets/mascaras.ts"),
    import("../../custom/core/widgets/calendario.ts"),
  ]);
  if (!campo.isConnected) return;
  mascaraFecha(campo);
  cargarCalendar(campo.closest(".campo") ?? raiz);
}

/**
 * The words "política de protección de datos" (`.js-politica`) open a bubble with the text of a content;
 * the content is read once and the bubble armed when it arrives.
 */
export async function prepararPolitica(raiz: HTMLElement, idcontenido: number): Promise<void> {
  const enlaces = [...raiz.querySelectorAll<HTMLElement>(".js-politica")];
  if (enlaces.length === 0) return;
  const [{ cargarBurbuja }] = await Promise.all([import("../../custom/core/widgets/popovers.ts")]);
  await ws.Contenidos.getContenido(idcontenido, (contenido) => {
    const html = sanear(contenido?.texto);
    for (const enlace of enlaces) if (enlace.isConnected) cargarBurbuja(enlace, html);
  });
}
