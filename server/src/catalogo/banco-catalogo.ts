// Helpers of the catalogue's server tests: a seeded shop with a visitor's and a registered customer's session.
import { crearAuth } from "../auth.ts";
import { banco, type Banco } from "../shop/banco-pruebas.ts";

export interface TiendaPrueba extends Banco {
  /** Token of a postal-code visitor. */
  visitante: string;
  /** Token and id of the registered demo customer. */
  cliente: string;
  idcliente: number;
  /** Parses a padded answer `cb(...)`. */
  jsonp(body: string, callback?: string): unknown;
}

export async function tiendaPrueba(): Promise<TiendaPrueba> {
  const b = await banco();
  const auth = crearAuth({ db: b.db, now: () => b.reloj.now });
  const visitante = auth.abrir({ id_cliente: null, cp: "33001" });
  const cliente = await b.login();
  const { id_cliente } = b.db.prepare("SELECT id_cliente FROM sesiones WHERE token = ?").get(cliente) as {
    id_cliente: number;
  };
  return Object.assign(b, {
    visitante,
    cliente,
    idcliente: id_cliente,
    jsonp(body: string, callback = "cb") {
      if (!body.startsWith(`${callback}(`) || !body.endsWith(")")) throw new Error(`not padded: ${body.slice(0, 60)}`);
      return JSON.parse(body.slice(callback.length + 1, -1));
    },
  });
}

/** Money text with a decimal comma to cents. */
export function centimos(text: string): number {
  const m = /^(\d+),(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a money text: ${text}`);
  return Number(m[1]) * 100 + Number(m[2]);
}
