/*
 * Checks basket pricing, list sorting and the two ways of writing a cart answer. The first two are
 * pure functions and run on small hand-made lines, without a database. The last needs real product
 * records, so it opens a seeded shop, fills a customer's cart through `Cestas` and compares the
 * assembled JSON text with the record built whole.
 */
import { describe, expect, it } from "vitest";
import { banco } from "./banco-pruebas.ts";
import { crearCatalogo, type Producto } from "./catalogo.ts";
import { Cestas, ordenarLineas, tarificar, type CestaFila, type Linea } from "./cestas.ts";

const costes = { coste: 500, gratisDesde: 7000 };
/**
 * The cast hides that only a few product fields are set, so these lines suit pricing and sorting
 * but not the JSON writers, which need `record`. The code is the price as text: two lines of equal
 * price share a code.
 */
const linea = (precio: number, cantidad: number, porPeso = false, extra: Partial<Producto> = {}): Linea => ({
  producto: {
    codreferencia: String(precio),
    descripcion: `p${precio}`,
    precio,
    id_tipoproducto: porPeso ? 1 : 0,
    unidadfacturacion: porPeso ? 1000 : 1,
    ...extra,
  } as Producto,
  cantidad,
  comentario: "",
});

describe("tarificar", () => {
  // Amounts are cents. For the weight case, 895 * 250 / 1000 = 223.75 is cut to 223, and 500 of
  // shipping makes 723. Two units at 3500 reach exactly 7000, which shows that the threshold
  // itself already counts.
  const cases: Array<[string, Linea[], boolean, { envio: number | null; descuento: number; total: number }]> = [
    ["an empty cart carries no shipping line", [], true, { envio: null, descuento: 0, total: 0 }],
    ["below the threshold the shipping is paid", [linea(4000, 1)], true, { envio: 500, descuento: 0, total: 4500 }],
    [
      "at the threshold the shipping is given back",
      [linea(3500, 2)],
      true,
      { envio: 500, descuento: 500, total: 7000 },
    ],
    [
      "weight goods count per kilogram, cents rounded down",
      [linea(895, 250, true)],
      true,
      { envio: 500, descuento: 0, total: 723 },
    ],
    ["pickup carries no shipping", [linea(4000, 2)], false, { envio: null, descuento: 0, total: 8000 }],
  ];
  it.each(cases)("%s", (_name, lineas, domicilio, expected) => {
    const t = tarificar(lineas, domicilio, costes);
    expect({ envio: t.envio, descuento: t.descuento, total: t.total }).toEqual(expected);
    expect(t.descuentos.map((d) => d.codreferencia)).toEqual(expected.descuento ? ["16456"] : []);
  });
});

describe("ordenarLineas", () => {
  // Spanish collation puts Ñ between N and O, so the names run Aceite, Ñoras, Zumo; the prices run
  // b, c, a.
  const a = linea(300, 1, false, { descripcion: "Ñoras" });
  const b = linea(100, 1, false, { descripcion: "Aceite", ofertaActiva: true });
  const c = linea(200, 1, false, { descripcion: "Zumo", recomendado: 1 });
  // Orders 3 and 9 only bring the marked line forward; the others keep their basket order, as the
  // sort is stable. Order 0 is unknown and changes nothing.
  const cases: Array<[number, Linea[]]> = [
    [4, [b, a, c]],
    [5, [c, a, b]],
    [1, [b, c, a]],
    [2, [a, c, b]],
    [3, [b, a, c]],
    [9, [c, a, b]],
    [0, [a, b, c]],
  ];
  it.each(cases)("order %s", (orden, expected) => expect(ordenarLineas([a, b, c], orden, new Set())).toEqual(expected));
  // The favourite is the last line of the input, so it can come first only by being moved.
  it("puts favourites first for order 7", () =>
    expect(ordenarLineas([a, b, c], 7, new Set([c.producto.codreferencia]))[0]).toBe(c));
});

describe("the cart answer written from each product's record text", () => {
  it("is the same record as the one built whole, for a customer and for a visitor, with and without shipping", async () => {
    const shop = await banco();
    const cestas = new Cestas(shop.db, crearCatalogo(shop.db), () => shop.reloj.now);
    // Products with a personal offer, on offer and plain, sold by units and by weight, with a comment.
    const codigos = shop.db
      .prepare(
        `SELECT codreferencia, minunidadcantidad AS m, escalaunidad AS e FROM productos WHERE activo = 1
         ORDER BY EXISTS (SELECT 1 FROM soloparati s WHERE s.codreferencia = productos.codreferencia) DESC,
                  oferta_activa DESC, id_tipoproducto, codreferencia LIMIT 12`,
      )
      .all() as Array<{ codreferencia: string; m: number; e: number }>;
    // The cart must belong to a customer, or the loop below would price it for a visitor twice.
    const [cesta] = shop.db
      .prepare("SELECT * FROM cestas WHERE id_cliente IS NOT NULL AND idTipoCesta = 1")
      .all() as CestaFila[];
    // `poner` does not check quantities, so a valid one is worked out here. The quotes and the tag
    // in the comment put JSON escaping to the test.
    for (const c of codigos)
      cestas.poner(cesta.idCesta, c.codreferencia, Math.ceil(c.m / c.e) * c.e, 'sin "prisa" <b>');
    for (const domicilio of [true, false]) {
      // `envio` compares the wanted mode with the row it is given, so the row is read anew.
      cestas.envio(cestas.get(cesta.idCesta), domicilio);
      for (const cliente of [cesta.id_cliente, null]) {
        // `json` uses the row as handed over and needs a fresh one, while `record` reads it again
        // by its number. Parsing first means that values are compared, not the order of keys.
        expect(JSON.parse(cestas.json(cestas.get(cesta.idCesta), cliente).toString())).toEqual(
          cestas.record(cesta, cliente),
        );
      }
    }
  });
});
