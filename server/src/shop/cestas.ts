import type { Sesion } from "../auth.ts";
import { ajustesDeLaVuelta, type Db } from "../db/index.ts";
import { MemoriaAcotada } from "../memoria.ts";
import { refuse } from "../protocol.ts";
import { LINEAS_JSON, productoJson, productoRecord, type Catalogo, type Producto } from "./catalogo.ts";
import { euros, importeLinea } from "./dinero.ts";

export const GASTOS_ENVIO = "4002001";
export const DESCUENTO_ENVIO = "16456";

export const TIPO_CARRITO = 1;
export const TIPO_ULTIMA_COMPRA = 4;
export const TIPO_PERSONAL = 5;
export const TIPO_FAVORITOS = 6;

const NOMBRES: Record<number, string> = {
  [TIPO_CARRITO]: "Carrito",
  [TIPO_ULTIMA_COMPRA]: "Última compra",
  [TIPO_FAVORITOS]: "Mis favoritos",
};

/**
 * Columns to read along with the session check (see `Auth.sesionCon`): the number and stamp of the session's
 * cart, as `carritoJson` takes them; null while the session has no cart.
 */
export const SELLO_DEL_CARRITO = `CASE WHEN s.id_cliente IS NULL
  THEN (SELECT idCesta || ' ' || sello FROM cestas WHERE sesion = s.token AND idTipoCesta = 1 LIMIT 1)
  ELSE (SELECT idCesta || ' ' || sello FROM cestas WHERE id_cliente = s.id_cliente AND idTipoCesta = 1
        ORDER BY idCesta LIMIT 1) END AS selloCarrito`;

export interface CestaFila {
  idCesta: number;
  id_cliente: number | null;
  sesion: string | null;
  idTipoCesta: number;
  nombre: string;
  version: number;
  envio_domicilio: number;
}

export interface LineaFila {
  codreferencia: string;
  cantidad: number;
  comentario: string;
  orden: number;
}

/** A basket line with its product, as pricing and listings use it. */
export interface Linea {
  producto: Producto;
  cantidad: number;
  comentario: string;
}

/** The shipping-cost record in cents: the cost and the cart amount from which shipping is free. */
export interface CostesEnvio {
  coste: number;
  gratisDesde: number;
}

const AJUSTES_DE_ENVIO = ["costesenvio.coste", "costesenvio.cantidadCosteCero"] as const;

function centimos(valor: string | undefined, fallback: number): number {
  const n = Number(valor);
  return valor !== undefined && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function costesEnvio(db: Db): CostesEnvio {
  const [coste, gratisDesde] = ajustesDeLaVuelta(db, AJUSTES_DE_ENVIO);
  return { coste: centimos(coste, 595), gratisDesde: centimos(gratisDesde, 7000) };
}

/** Priced totals of a basket, all in cents. */
export interface Tarifa {
  /** Sum of the product lines. */
  productos: number;
  /** The shipping line's amount, or null when the basket carries none. */
  envio: number | null;
  /** Discount entries (the free-shipping one when the product lines reach the threshold). */
  descuentos: Array<{ codreferencia: string; descripcion: string; descuento: number }>;
  subtotal: number;
  descuento: number;
  total: number;
}

/**
 * Prices a basket: each line by its product's price in force (per billing unit for goods sold by weight),
 * plus the shipping line when delivering at home a cart with products, whose cost is given back as a
 * discount once the product lines reach the free-shipping threshold.
 */
export function tarificar(lineas: Linea[], envioDomicilio: boolean, costes: CostesEnvio): Tarifa {
  const productos = lineas.reduce(
    (sum, l) =>
      sum + importeLinea(l.producto.precio, l.cantidad, l.producto.id_tipoproducto, l.producto.unidadfacturacion),
    0,
  );
  const envio = envioDomicilio && lineas.length > 0 ? costes.coste : null;
  const descuentos: Tarifa["descuentos"] = [];
  if (envio !== null && envio > 0 && productos >= costes.gratisDesde) {
    descuentos.push({
      codreferencia: DESCUENTO_ENVIO,
      descripcion: `Envío gratuito en compras desde ${euros(costes.gratisDesde)} €`,
      descuento: envio,
    });
  }
  const subtotal = productos + (envio ?? 0);
  const descuento = descuentos.reduce((sum, d) => sum + d.descuento, 0);
  return { productos, envio, descuentos, subtotal, descuento, total: subtotal - descuento };
}

/** The fixed shipping-cost line of a cart delivered at home. */
export function lineaGastosEnvio(coste: number): Record<string, unknown> {
  const precio = euros(coste);
  return {
    cantidad: 1,
    codReferencia: GASTOS_ENVIO,
    descripcion: "GASTOS ENVIO A DOMICILIO",
    peso: 0,
    unidadesCompra: 1,
    precioFinal: precio,
    comentario: "",
    soloparati: false,
    referencia: {
      codfamilia: 4000,
      codreferencia: GASTOS_ENVIO,
      descripcion: "GASTOS ENVIO A DOMICILIO",
      escalaunidad: 1,
      id_tipoproducto: 0,
      masvendido: "N",
      maxunidadcantidad: 50,
      mejorprecio: "N",
      minunidadcantidad: 1,
      oferta: "N",
      ofertaActiva: false,
      portada: "N",
      productoparvela: 0,
      promociones: [],
      pvp: precio,
      pvpnormal: precio,
      pvpoferta: "0,00",
      recomendadoActivo: false,
      unidad: "Unidad",
      unidadfacturacion: 1,
    },
  };
}

/** A cart line without its product record, which comes last. */
function lineaSinReferencia(l: Linea): Record<string, unknown> {
  const p = l.producto;
  const porPeso = p.id_tipoproducto === 1;
  return {
    codReferencia: p.codreferencia,
    descripcion: p.descripcion,
    cantidad: l.cantidad,
    peso: porPeso ? l.cantidad : 0,
    unidadesCompra: porPeso ? 0 : l.cantidad,
    precioFinal: euros(importeLinea(p.precio, l.cantidad, p.id_tipoproducto, p.unidadfacturacion)),
    comentario: l.comentario,
    soloparati: p.soloparati,
  };
}

/** The cart line (or basket list line) of the wire protocol. */
export function lineaRecord(l: Linea): Record<string, unknown> {
  return { ...lineaSinReferencia(l), referencia: productoRecord(l.producto) };
}

/** `lineaRecord` as JSON text, with the product's record text made once. */
function lineaJson(l: Linea): string {
  return `${JSON.stringify(lineaSinReferencia(l)).slice(0, -1)},"referencia":${productoJson(l.producto)}}`;
}

// A priced product object stands for one product, its price and its record for one kind of customer, and is
// never changed (a change of the catalogue makes new ones): its number names it in the kept line texts.
const numerosDeProducto = new WeakMap<Producto, number>();
let ultimoNumero = 0;

function numeroDeProducto(p: Producto): number {
  let n = numerosDeProducto.get(p);
  if (n === undefined) {
    n = ++ultimoNumero;
    numerosDeProducto.set(p, n);
  }
  return n;
}

const COMA = Buffer.from(",");

/** Refuses a quantity that is not a whole number within the product's bounds and a multiple of its step. */
export function validarCantidad(p: Producto, cantidad: number): void {
  const u = p.id_tipoproducto === 1 ? " gramos" : "";
  if (!Number.isInteger(cantidad) || cantidad <= 0) refuse(400, "La cantidad indicada no es válida.");
  if (cantidad < p.minunidadcantidad) refuse(400, `La cantidad mínima de este producto es ${p.minunidadcantidad}${u}.`);
  if (cantidad > p.maxunidadcantidad) refuse(400, `La cantidad máxima de este producto es ${p.maxunidadcantidad}${u}.`);
  if (cantidad % p.escalaunidad !== 0) refuse(400, `La cantidad ha de ser múltiplo de ${p.escalaunidad}${u}.`);
}

/** Sorts list lines by a listing order code; unknown codes keep the order of the basket. */
export function ordenarLineas(lineas: Linea[], orden: number, favoritos: ReadonlySet<string>): Linea[] {
  const byName = (a: Linea, b: Linea) => a.producto.descripcion.localeCompare(b.producto.descripcion, "es");
  const first = (test: (l: Linea) => boolean) => (a: Linea, b: Linea) =>
    Number(Boolean(test(b))) - Number(Boolean(test(a)));
  const sorted = [...lineas];
  switch (orden) {
    case 4:
      return sorted.sort(byName);
    case 5:
      return sorted.sort((a, b) => byName(b, a));
    case 1:
      return sorted.sort((a, b) => a.producto.precio - b.producto.precio || byName(a, b));
    case 2:
      return sorted.sort((a, b) => b.producto.precio - a.producto.precio || byName(a, b));
    case 3:
      return sorted.sort(first((l) => l.producto.ofertaActiva));
    case 7:
      return sorted.sort(first((l) => favoritos.has(l.producto.codreferencia)));
    case 8:
      return sorted.sort(first((l) => l.producto.soloparati));
    case 9:
      return sorted.sort(first((l) => l.producto.recomendado === 1));
    default:
      return sorted;
  }
}

export const CESTA_AJENA = "No tienes acceso a esa cesta.";
export const CESTA_INEXISTENTE = "La cesta indicada no existe.";

/** Baskets of customers and visitors: reading, changing (each change raises the version) and pricing. */
export class Cestas {
  private readonly q;
  /** Line texts by product object, quantity and comment: an add to a long cart writes one line anew. */
  private readonly lineasEscritas = new MemoriaAcotada(8 * 1024 * 1024);
  /** Cart answers by everything they are made from (see `carritoJson`). */
  private readonly carritosEscritos = new MemoriaAcotada(16 * 1024 * 1024);
  private readonly ponerEnUna;
  private readonly quitarEnUna;
  private readonly vaciarEnUna;

  constructor(
    private readonly db: Db,
    private readonly catalogo: Catalogo,
    private readonly now: () => number,
    /** Lines a basket may hold. */
    private readonly maxLineas = 500,
  ) {
    this.q = {
      byId: db.prepare("SELECT * FROM cestas WHERE idCesta = ?"),
      cartOfCustomer: db.prepare(
        "SELECT * FROM cestas WHERE id_cliente = ? AND idTipoCesta = 1 ORDER BY idCesta LIMIT 1",
      ),
      cartOfSession: db.prepare("SELECT * FROM cestas WHERE sesion = ? AND idTipoCesta = 1 LIMIT 1"),
      // The cart with its lines as one JSON text and its stamp as `SELLO_DEL_CARRITO` gives it, in one statement.
      cartWithLinesOfCustomer: db.prepare(
        `SELECT *, ${LINEAS_JSON("c.idCesta")} AS lineas, idCesta || ' ' || sello AS selloCarrito FROM cestas c
         WHERE id_cliente = ? AND idTipoCesta = 1 ORDER BY idCesta LIMIT 1`,
      ),
      cartWithLinesOfSession: db.prepare(
        `SELECT *, ${LINEAS_JSON("c.idCesta")} AS lineas, idCesta || ' ' || sello AS selloCarrito FROM cestas c
         WHERE sesion = ? AND idTipoCesta = 1 LIMIT 1`,
      ),
      ofType: db.prepare("SELECT * FROM cestas WHERE id_cliente = ? AND idTipoCesta = ? ORDER BY idCesta LIMIT 1"),
      ofCustomer: db.prepare(
        "SELECT * FROM cestas WHERE id_cliente = ? ORDER BY idTipoCesta = 5, idTipoCesta, nombre COLLATE NOCASE, idCesta",
      ),
      byName: db.prepare("SELECT * FROM cestas WHERE id_cliente = ? AND idTipoCesta = 5 AND nombre = ? COLLATE NOCASE"),
      insert: db.prepare(
        "INSERT INTO cestas (id_cliente, sesion, idTipoCesta, nombre, version, envio_domicilio, creada) VALUES (?, ?, ?, ?, 1, 1, ?)",
      ),
      line: db.prepare(
        "SELECT codreferencia, cantidad, comentario, orden FROM cestas_lineas WHERE idCesta = ? AND codreferencia = ?",
      ),
      nextOrder: db.prepare(
        "SELECT COALESCE(MAX(orden), 0) + 1 AS n, COUNT(*) AS lineas FROM cestas_lineas WHERE idCesta = ?",
      ),
      upsert: db.prepare(
        `INSERT INTO cestas_lineas (idCesta, codreferencia, cantidad, comentario, orden) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (idCesta, codreferencia) DO UPDATE SET cantidad = excluded.cantidad, comentario = excluded.comentario`,
      ),
      removeLine: db.prepare("DELETE FROM cestas_lineas WHERE idCesta = ? AND codreferencia = ?"),
      clear: db.prepare("DELETE FROM cestas_lineas WHERE idCesta = ?"),
      bump: db.prepare("UPDATE cestas SET version = version + 1 WHERE idCesta = ?"),
      setShipping: db.prepare("UPDATE cestas SET envio_domicilio = ?, version = version + 1 WHERE idCesta = ?"),
      remove: db.prepare("DELETE FROM cestas WHERE idCesta = ?"),
    };
    // A change and its new version are one commit: one wait for the disk, and never one without the other.
    this.ponerEnUna = db.transaction((idCesta: number, codreferencia: string, cantidad: number, comentario: string) => {
      let orden = (this.q.line.get(idCesta, codreferencia) as LineaFila | undefined)?.orden;
      if (orden === undefined) {
        const next = this.q.nextOrder.get(idCesta) as { n: number; lineas: number };
        if (next.lineas >= this.maxLineas) {
          refuse(400, `No caben más productos: una cesta admite como máximo ${this.maxLineas} productos distintos.`);
        }
        orden = next.n;
      }
      this.q.upsert.run(idCesta, codreferencia, cantidad, comentario, orden);
      this.q.bump.run(idCesta);
    });
    this.quitarEnUna = db.transaction((idCesta: number, codreferencia: string) => {
      const changed = this.q.removeLine.run(idCesta, codreferencia).changes > 0;
      if (changed) this.q.bump.run(idCesta);
      return changed;
    });
    this.vaciarEnUna = db.transaction((idCesta: number) => {
      this.q.clear.run(idCesta);
      this.q.bump.run(idCesta);
    });
  }

  /** The cart of the session: the customer's own, or the visitor's for this session; created when missing. */
  carrito(s: Sesion): CestaFila {
    const found = (
      s.id_cliente !== null ? this.q.cartOfCustomer.get(s.id_cliente) : this.q.cartOfSession.get(s.token)
    ) as CestaFila | undefined;
    if (found) return found;
    const id =
      s.id_cliente !== null
        ? this.q.insert.run(s.id_cliente, null, TIPO_CARRITO, NOMBRES[TIPO_CARRITO], this.now()).lastInsertRowid
        : this.q.insert.run(null, s.token, TIPO_CARRITO, NOMBRES[TIPO_CARRITO], this.now()).lastInsertRowid;
    return this.q.byId.get(id) as CestaFila;
  }

  /** A basket of the customer; refuses unknown baskets (404) and other customers' baskets (403). */
  propia(idCliente: number, idCesta: number): CestaFila {
    const c = this.q.byId.get(idCesta) as CestaFila | undefined;
    if (!c) refuse(404, CESTA_INEXISTENTE);
    if (c.id_cliente !== idCliente) refuse(403, CESTA_AJENA);
    return c;
  }

  /** The customer's basket of a type (the first one for personal baskets); the fixed ones are created when missing. */
  deTipo(idCliente: number, tipo: number): CestaFila | undefined {
    const found = this.q.ofType.get(idCliente, tipo) as CestaFila | undefined;
    if (found || !(tipo in NOMBRES)) return found;
    const id = this.q.insert.run(idCliente, null, tipo, NOMBRES[tipo], this.now()).lastInsertRowid;
    return this.q.byId.get(id) as CestaFila;
  }

  delCliente(idCliente: number): CestaFila[] {
    return this.q.ofCustomer.all(idCliente) as CestaFila[];
  }

  personalPorNombre(idCliente: number, nombre: string): CestaFila | undefined {
    return this.q.byName.get(idCliente, nombre) as CestaFila | undefined;
  }

  crearPersonal(idCliente: number, nombre: string): CestaFila {
    const id = this.q.insert.run(idCliente, null, TIPO_PERSONAL, nombre, this.now()).lastInsertRowid;
    return this.q.byId.get(id) as CestaFila;
  }

  eliminar(idCesta: number): void {
    this.q.remove.run(idCesta);
  }

  get(idCesta: number): CestaFila {
    return this.q.byId.get(idCesta) as CestaFila;
  }

  /** The basket's lines whose products are still sold, in the order they were added. */
  lineas(c: CestaFila, idCliente: number | null): Linea[] {
    return this.catalogo.lineasDeCesta(c.idCesta, idCliente);
  }

  tieneLinea(idCesta: number, codreferencia: string): boolean {
    return this.q.line.get(idCesta, codreferencia) !== undefined;
  }

  /**
   * Sets the quantity (and comment) of a product: a product already in the basket keeps its place. A new
   * product is refused once the basket holds the most lines it may.
   */
  poner(idCesta: number, codreferencia: string, cantidad: number, comentario: string): void {
    this.ponerEnUna(idCesta, codreferencia, cantidad, comentario);
  }

  /** Removes a product; false when it was not in the basket (nothing changes then). */
  quitar(idCesta: number, codreferencia: string): boolean {
    return this.quitarEnUna(idCesta, codreferencia);
  }

  /** Raises the version without changing the basket. */
  renumerar(idCesta: number): void {
    this.q.bump.run(idCesta);
  }

  vaciar(idCesta: number): void {
    this.vaciarEnUna(idCesta);
  }

  /** Switches home delivery on or off; the version rises only when the mode changes. */
  envio(c: CestaFila, domicilio: boolean): void {
    if ((c.envio_domicilio === 1) !== domicilio) this.q.setShipping.run(domicilio ? 1 : 0, c.idCesta);
  }

  /** A basket, its lines and its prices; `fresh` is its row as it is now. */
  private tarifada(fresh: CestaFila, idCliente: number | null, lineas = this.lineas(fresh, idCliente)) {
    const tarifa = tarificar(
      lineas,
      fresh.idTipoCesta === TIPO_CARRITO && fresh.envio_domicilio === 1,
      costesEnvio(this.db),
    );
    const cabecera = {
      idCesta: fresh.idCesta,
      idTipoCesta: fresh.idTipoCesta,
      nombre: fresh.nombre,
      numeroActualizacionCesta: fresh.version,
    };
    const totales = {
      subtotal: euros(tarifa.subtotal),
      descuento: euros(tarifa.descuento),
      total: euros(tarifa.total),
      detalledescuento: tarifa.descuentos.map((d) => ({ ...d, descuento: euros(d.descuento) })),
    };
    return { lineas, envio: tarifa.envio, cabecera, totales };
  }

  /**
   * `json` of the session's cart (created when missing). The answer is kept under the cart's number and stamp,
   * which stand for one state of its row and lines, and under everything else it is made from: the customer it
   * is priced for, the catalogue's reading and the shipping costs. `selloLeido` is the cart's number and stamp
   * read along with the session (`SELLO_DEL_CARRITO`): when an answer is kept under it, the cart is not read
   * again. Otherwise the cart is read with its lines and its stamp in one statement.
   */
  carritoJson(s: Sesion, selloLeido?: string | null): Buffer {
    if (selloLeido) {
      const kept = this.carritosEscritos.buscar(this.claveCarrito(selloLeido, s));
      if (kept) return kept;
    }
    type Leida = CestaFila & { lineas: string; selloCarrito: string };
    const leer = () =>
      (s.id_cliente !== null
        ? this.q.cartWithLinesOfCustomer.get(s.id_cliente)
        : this.q.cartWithLinesOfSession.get(s.token)) as Leida | undefined;
    let fila = leer();
    if (!fila) {
      this.carrito(s);
      fila = leer() as Leida;
    }
    const { lineas, selloCarrito, ...fresh } = fila;
    return this.carritosEscritos.recordar(this.claveCarrito(selloCarrito, s), () =>
      this.json(fresh, s.id_cliente, this.catalogo.lineasLeidas(lineas, s.id_cliente)),
    );
  }

  private claveCarrito(sello: string, s: Sesion): string {
    const costes = costesEnvio(this.db);
    return `${sello}|${s.id_cliente}|${this.catalogo.generacion()}|${costes.coste}|${costes.gratisDesde}`;
  }

  /** The full basket record of the wire protocol, priced for the customer of the session. */
  record(c: CestaFila, idCliente: number | null): Record<string, unknown> {
    const { lineas, envio, cabecera, totales } = this.tarifada(this.get(c.idCesta), idCliente);
    const articulos = lineas.map(lineaRecord);
    if (envio !== null) articulos.unshift(lineaGastosEnvio(envio));
    return { ...cabecera, articulos, ...totales };
  }

  /**
   * `record` as JSON text (UTF-8) of the basket whose row, as it is now, is `fresh`. It is put together from
   * kept line texts, so a cart of many lines answers fast; only the lines that changed are written anew.
   */
  json(fresh: CestaFila, idCliente: number | null, leidas?: Linea[]): Buffer {
    const { lineas, envio, cabecera, totales } = this.tarifada(fresh, idCliente, leidas);
    const articulos = lineas.map((l) =>
      this.lineasEscritas.recordar(`${numeroDeProducto(l.producto)}|${l.cantidad}|${l.comentario}`, () =>
        Buffer.from(lineaJson(l)),
      ),
    );
    if (envio !== null) articulos.unshift(Buffer.from(JSON.stringify(lineaGastosEnvio(envio))));
    const partes: Buffer[] = [Buffer.from(`${JSON.stringify(cabecera).slice(0, -1)},"articulos":[`)];
    articulos.forEach((a, i) => partes.push(...(i > 0 ? [COMA, a] : [a])));
    partes.push(Buffer.from(`],${JSON.stringify(totales).slice(1)}`));
    return Buffer.concat(partes);
  }
}

/** The basket summary of the wire protocol. */
export function resumen(c: CestaFila): { idCesta: number; idTipoCesta: number; nombre: string } {
  return { idCesta: c.idCesta, idTipoCesta: c.idTipoCesta, nombre: c.nombre };
}
