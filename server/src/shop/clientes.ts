import type { Db } from "../db/index.ts";

/** Address parts of the customer record, usual and alternative, as the table keeps them. */
export const DIRECCION_HABITUAL = [
  "callehabitual",
  "numerohabitual",
  "pisohabitual",
  "puertahabitual",
  "cphabitual",
  "localidadhabitual",
  "provinciahabitual",
] as const;
export const DIRECCION_ALTERNATIVA = [
  "callealternativa",
  "numeroalternativo",
  "pisoalternativo",
  "puertaalternativa",
  "cpalternativo",
  "localidadalternativa",
  "provinciaalternativa",
] as const;

export interface ClienteFila {
  id_cliente: number;
  usuario: string;
  dni: string;
  clave: string;
  clave_temporal: string | null;
  clave_temporal_caduca: number | null;
  activo: number;
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  telefonosecundario: string;
  fechanacimiento: string;
  sexo: number;
  faceptafidelizacion: number | null;
  fmensajepopup: number | null;
  faceptacomercial: number | null;
  creado: number;
  [campo: string]: unknown;
}

export function clientePorId(db: Db, id: number): ClienteFila | undefined {
  return db.prepare("SELECT * FROM clientes WHERE id_cliente = ?").get(id) as ClienteFila | undefined;
}

export function clientePorUsuario(db: Db, usuario: string): ClienteFila | undefined {
  return db.prepare("SELECT * FROM clientes WHERE usuario = ? COLLATE NOCASE").get(usuario.trim()) as
    ClienteFila | undefined;
}

/** The customer record of the wire protocol (never with the password hash). */
export function clienteRecord(db: Db, c: ClienteFila, iauthtoken: string): Record<string, unknown> {
  const prefs = db
    .prepare("SELECT prefkey, prefval FROM preferencias WHERE id_cliente = ? ORDER BY prefkey")
    .all(c.id_cliente);
  const record: Record<string, unknown> = {
    id_cliente: c.id_cliente,
    iauthtoken,
    usuario: c.usuario,
    dni: c.dni,
    nombre: c.nombre,
    apellidos: c.apellidos,
    email: c.email,
    telefono: c.telefono,
    telefonosecundario: c.telefonosecundario,
    fechanacimiento: c.fechanacimiento,
    sexo: c.sexo,
  };
  for (const f of [...DIRECCION_HABITUAL, ...DIRECCION_ALTERNATIVA]) record[f] = c[f];
  record.faceptafidelizacion = c.faceptafidelizacion;
  record.fmensajepopup = c.fmensajepopup;
  record.faceptacomercial = c.faceptacomercial;
  record.prefs = prefs;
  return record;
}

/** The record of a postal-code visitor: no customer, only the postal code given at login. */
export function visitanteRecord(cp: string, iauthtoken: string): Record<string, unknown> {
  return {
    id_cliente: 0,
    iauthtoken,
    usuario: "",
    dni: "",
    nombre: "",
    apellidos: "",
    email: "",
    cphabitual: cp,
    faceptafidelizacion: null,
    fmensajepopup: null,
    prefs: [],
  };
}

/** The invitation notice of a shared list; its description is markup with the list code as third "#" piece. */
export function invitacionLista(
  codlista: number,
  nombreLista: string,
  quien: string,
): { titulo: string; descripcion: string } {
  // The description is shown as markup, and the question ends at the first ";" with no "#" in it: the names
  // typed by customers lose every character that could open markup or break those two rules.
  const limpio = (s: string) =>
    s
      .replace(/[<>&"'#;]/g, " ")
      .replace(/\s+/g, " ")
      .trim();
  return {
    titulo: "Invitación a una lista compartida",
    descripcion: `${limpio(quien)} quiere compartir contigo la lista «${limpio(nombreLista)}». ¿Quieres unirte a ella?;<a href="#mis-listas-mobile#${codlista}#aceptar">Unirme a la lista</a>`,
  };
}

/** How long an activation link stays valid (setting PVL_ACTIVACION_DIAS, in days). */
export const ACTIVACION_MS = (Number(process.env.PVL_ACTIVACION_DIAS) || 7) * 86_400_000;

/** An account that was never activated and whose activation link has run out. */
export function activacionCaducada(c: { activo: number; creado?: unknown }, ahora: number): boolean {
  return c.activo !== 1 && ahora - Number(c.creado) > ACTIVACION_MS;
}

/** Whether another customer (not `idCliente`, not an account whose activation ran out) uses this e-mail. */
export function emailDeOtroCliente(db: Db, email: string, ahora: number, idCliente?: number): boolean {
  const filas = db
    .prepare("SELECT id_cliente, activo, creado FROM clientes WHERE email = ? COLLATE NOCASE")
    .all(email.trim()) as Array<{ id_cliente: number; activo: number; creado: number }>;
  return filas.some((f) => f.id_cliente !== idCliente && !activacionCaducada(f, ahora));
}
