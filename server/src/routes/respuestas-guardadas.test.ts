// Listing pages and carts are answered from texts kept in memory. After every change the next answer
// must be the one a server with no memory at all would give, for every customer, and nobody else's.
import { describe, expect, it } from "vitest";
import { Listados } from "../catalogo/listados.ts";
import { Productos } from "../catalogo/productos.ts";
import { DEMO } from "../seed/40-clientes.ts";
import { banco, datosDeCompra, productoDePrueba, type Banco } from "../shop/banco-pruebas.ts";
import { crearCatalogo } from "../shop/catalogo.ts";
import { Cestas, type CestaFila } from "../shop/cestas.ts";

/**
 * A session under test. The token goes with the requests; cliente is the id handed to the
 * computation without memory, and null stands for a visitor who has not logged in.
 */
interface Quien {
  token: string;
  cliente: number | null;
}

/**
 * Opens three sessions in one shop: the two demo customers by login and a visitor by postal code.
 * The visitor gets Ana's usual postal code, which is also returned for the listing addresses, so
 * that the three read the same page and differ only in who they are.
 */
async function quienes(shop: Banco): Promise<{ ana: Quien; luis: Quien; visitante: Quien; cp: string }> {
  const id = (dni: string) =>
    (shop.db.prepare("SELECT id_cliente, cphabitual FROM clientes WHERE dni = ?").get(dni) as {
      id_cliente: number;
      cphabitual: string;
    }) ?? { id_cliente: NaN, cphabitual: "" };
  const a = id(DEMO.cliente.dni);
  const cp = String(a.cphabitual);
  const visitante = (await shop.post(`acceso/cp/${cp}`, { redirect: 0 })).json().iauthtoken as string;
  return {
    ana: { token: await shop.login(), cliente: a.id_cliente },
    luis: { token: await shop.login(DEMO.segundo.dni, DEMO.segundo.clave), cliente: id(DEMO.segundo.dni).id_cliente },
    visitante: { token: visitante, cliente: null },
    cp,
  };
}

type Nombre = "ana" | "luis" | "visitante";
/**
 * Serves both as the order in which sessions are read and as the expectation for changes that
 * concern everyone.
 */
const TODOS: Nombre[] = ["ana", "luis", "visitante"];

describe("a kept listing page", () => {
  // Each change is made straight in the database, as another program would; @cod is the first product of
  // the page, @ana the customer Ana. The last column says whose page must change.
  it.each<[string, string, Nombre[]]>([
    [
      "a new price",
      "UPDATE productos SET pvpnormal = pvpnormal + 100, oferta_activa = 0 WHERE codreferencia = @cod",
      TODOS,
    ],
    ["an offer", "UPDATE productos SET pvpoferta = 1, oferta_activa = 1 WHERE codreferencia = @cod", TODOS],
    ["a new promotion", "INSERT INTO promociones (codreferencia, descripcion) VALUES (@cod, '3x2')", TODOS],
    [
      "a personal offer for every customer",
      "INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (@cod, NULL, 'Para ti', 1)",
      ["ana", "luis"],
    ],
    [
      "a personal offer for one customer",
      "INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (@cod, @ana, 'Solo Ana', 1)",
      ["ana"],
    ],
    ["a withdrawal", "UPDATE productos SET activo = 0 WHERE codreferencia = @cod", TODOS],
  ])("shows %s to those it concerns, and to nobody else", async (_n, sql, cambian) => {
    // A fresh shop for each case keeps one change from reaching the next.
    const shop = await banco();
    const q = await quienes(shop);
    // Any section with an active product will do, since the page must have a first product to
    // change.
    const codseccion = (
      shop.db.prepare("SELECT codseccion FROM productos WHERE activo = 1 LIMIT 1").get() as {
        codseccion: number;
      }
    ).codseccion;
    // Two sort orders mean two different pages to keep. The change is undone at the end of the
    // loop, so the second order starts from the same data as the first.
    for (const orden of [6, 1]) {
      const leer = async (quien: Quien) =>
        (await shop.get(`catalogo/productos/seccion/${codseccion}/${q.cp}/1/16/${orden}`, quien.token)).json();
      // These reads give the state to compare with and also let the server keep the three pages,
      // without which the later reads would prove nothing about memory.
      const antes = Object.fromEntries(await Promise.all(TODOS.map(async (n) => [n, await leer(q[n])])));
      // The change stays uncommitted inside the savepoint, so the server sees it only because it
      // works on the same database connection.
      shop.db.exec("SAVEPOINT cambio");
      shop.db.prepare(sql).run({ cod: antes.visitante.listPage[0].codreferencia, ana: q.ana.cliente });
      // What a server that keeps nothing answers now.
      const sinMemoria = new Listados(shop.db, new Productos(shop.db));
      for (const n of TODOS) {
        const despues = await leer(q[n]);
        const filtro = { tipo: "seccion" as const, codigo: codseccion };
        // Positions 1 to 16 in the address are offset 0 and limit 16 here. Passing the session's
        // own customer id makes the expected page personal too.
        expect(despues).toEqual(sinMemoria.listar(filtro, String(orden), { offset: 0, limit: 16 }, q[n].cliente));
        // Equality with the fresh answer would also hold if the change had touched nothing.
        // Comparing with the earlier page proves that it reached the sessions named in the case
        // and left the others as they were.
        if (cambian.includes(n)) expect(despues).not.toEqual(antes[n]);
        else expect(despues).toEqual(antes[n]);
      }
      // ROLLBACK TO undoes the change but leaves the savepoint open; RELEASE then closes it, so
      // the next round can open one of the same name.
      shop.db.exec("ROLLBACK TO cambio; RELEASE cambio");
    }
  });
});

describe("a kept cart answer", () => {
  type Producto = ReturnType<typeof productoDePrueba>;
  /** A change of Ana's cart, which holds `p` and a product sold by weight; the reset gives a new token. */
  type Cambio = (shop: Banco, ana: Quien, p: Producto, idCesta: number) => Promise<unknown>;
  // Changes made straight in the database, as another program would: @cod is `p`, @otro another product.
  const sql =
    (text: string): Cambio =>
    async (shop, ana, p, idCesta) =>
      shop.db.prepare(text).run({
        cod: p.cod,
        escala: p.escala,
        ana: ana.cliente,
        cesta: idCesta,
        otro: productoDePrueba(shop.db, false, 3).cod,
      });
  // Adding a product, changing its quantity and changing its comment all use this one request. The
  // defaults are the product's own test quantity and no comment, so a case passes just what it
  // varies.
  const anadir = (shop: Banco, token: string, p: Producto, cantidad = p.cantidad, comentarios = "") =>
    shop.post("tienda/listas/addcarrito", { codreferencia: p.cod, cantidad, comentarios }, token);
  const leer = async (shop: Banco, token: string) => (await shop.get("tienda/listas/carrito", token)).json();

  it.each<[string, Cambio]>([
    ["adding a product", (shop, ana) => anadir(shop, ana.token, productoDePrueba(shop.db, false, 2))],
    ["changing a quantity", (shop, ana, p) => anadir(shop, ana.token, p, p.cantidad + p.escala)],
    ["changing a comment", (shop, ana, p) => anadir(shop, ana.token, p, p.cantidad, "sin prisa")],
    ["removing a product", (shop, ana, p) => shop.get(`tienda/listas/removecarrito/${p.cod}`, ana.token)],
    ["emptying the cart", (shop, ana) => shop.get("tienda/listas/removecarrito/all", ana.token)],
    ["switching to pickup", (shop, ana) => shop.get("tienda/listas/carrito/updategastosenvio/false", ana.token)],
    [
      "placing the order",
      async (shop, ana) => {
        // A refused order would leave the cart unchanged, so the status is checked here, where the
        // cause is still plain.
        const res = await shop.post("tienda/listas/confirmarcompra", await datosDeCompra(shop, ana.token), ana.token);
        expect(res.status).toBe(200);
      },
    ],
    [
      "a line added straight in the database",
      sql(
        "INSERT INTO cestas_lineas (idCesta, codreferencia, cantidad, comentario, orden) VALUES (@cesta, @otro, 1, '', 99)",
      ),
    ],
    [
      "a quantity changed straight in the database",
      sql("UPDATE cestas_lineas SET cantidad = cantidad + @escala WHERE idCesta = @cesta AND codreferencia = @cod"),
    ],
    [
      "a line removed straight in the database",
      sql("DELETE FROM cestas_lineas WHERE idCesta = @cesta AND codreferencia = @cod"),
    ],
    ["pickup set straight in the database", sql("UPDATE cestas SET envio_domicilio = 0 WHERE idCesta = @cesta")],
    [
      "a new price",
      sql("UPDATE productos SET pvpnormal = pvpnormal + 100, oferta_activa = 0 WHERE codreferencia = @cod"),
    ],
    ["an offer", sql("UPDATE productos SET pvpoferta = 1, oferta_activa = 1 WHERE codreferencia = @cod")],
    [
      "a personal offer for the customer",
      sql("INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (@cod, @ana, 'Solo Ana', 1)"),
    ],
    ["new shipping costs", sql("UPDATE ajustes SET valor = '999' WHERE clave = 'costesenvio.coste'")],
    [
      // The reset puts the cart and its version back; the same three writes as before then reach the same
      // version with other lines.
      "the test reset, then other lines under the same version",
      async (shop, ana, p) => {
        expect((await shop.app.inject({ method: "POST", url: "/__test/reiniciar" })).statusCode).toBe(200);
        // The token is written into the object that the test body also holds, so the reads after
        // the change use the new session.
        ana.token = await shop.login();
        await shop.get("tienda/listas/removecarrito/all", ana.token);
        await anadir(shop, ana.token, p);
        // In this place the test body adds a product sold by weight. Another product here gives
        // different lines after the same number of writes.
        await anadir(shop, ana.token, productoDePrueba(shop.db, false, 3));
      },
    ],
  ])("shows %s at the next reads", async (_n, cambio) => {
    const shop = await banco();
    await shop.app.ready();
    const { ana } = await quienes(shop);
    const p = productoDePrueba(shop.db, false, 0);
    // The customer's cart may already hold lines, so it is emptied to start from a known state.
    await shop.get("tienda/listas/removecarrito/all", ana.token);
    await anadir(shop, ana.token, p);
    await anadir(shop, ana.token, productoDePrueba(shop.db, true, 0));
    const antes = await leer(shop, ana.token);
    // The second read may come from memory and must be equal to the first before anything is
    // changed.
    expect(await leer(shop, ana.token)).toEqual(antes);

    await cambio(shop, ana, p, antes.idCesta);
    // The first read after the change and the one after it, which may come from memory.
    const despues = [await leer(shop, ana.token), await leer(shop, ana.token)];
    // The row is looked up by the id in the new answer, not the old one, because placing an order
    // or resetting may leave the customer with another cart.
    const fila = shop.db.prepare("SELECT * FROM cestas WHERE idCesta = ?").get(despues[0].idCesta) as CestaFila;
    // A new Cestas object has kept nothing yet. It shares the shop's clock, so anything that
    // depends on the time comes out the same on both sides.
    const sinMemoria = new Cestas(shop.db, crearCatalogo(shop.db), () => shop.reloj.now).record(fila, ana.cliente);
    expect(despues).toEqual([sinMemoria, sinMemoria]);
    // A raised version number alone must not pass for a change, so it is set to 0 on both sides
    // before the carts are compared.
    const contenido = (c: object) => ({ ...c, numeroActualizacionCesta: 0 });
    expect(contenido(despues[0])).not.toEqual(contenido(antes));
  });

  it("gives each customer their own cart and prices, whoever read theirs first", async () => {
    const shop = await banco();
    const q = await quienes(shop);
    const p = productoDePrueba(shop.db, false, 0);
    // The offer is in place before the first read, so Ana's price differs from the start and could
    // leak into an answer kept for someone else.
    shop.db
      .prepare("INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (?, ?, 'Solo Ana', 1)")
      .run(p.cod, q.ana.cliente);
    const leer = async (quien: Quien) => {
      await shop.get("tienda/listas/removecarrito/all", quien.token);
      await shop.post("tienda/listas/addcarrito", { codreferencia: p.cod, cantidad: p.cantidad }, quien.token);
      return (await shop.get("tienda/listas/carrito", quien.token)).json();
    };
    // The awaits run one after another: Ana reads first, then Luis, then the visitor. A price kept
    // without regard to the customer would thus show up in the later carts.
    const carritos = { ana: await leer(q.ana), luis: await leer(q.luis), visitante: await leer(q.visitante) };
    const sinMemoria = new Cestas(shop.db, crearCatalogo(shop.db), () => shop.reloj.now);
    for (const n of TODOS) {
      const fila = shop.db.prepare("SELECT * FROM cestas WHERE idCesta = ?").get(carritos[n].idCesta) as CestaFila;
      // The visitor's id is null, so the expected cart is computed without personal offers.
      expect(carritos[n]).toEqual(sinMemoria.record(fila, q[n].cliente));
    }
    const precio = (c: { articulos: Array<{ codReferencia: string; precioFinal: string }> }) =>
      c.articulos.find((a) => a.codReferencia === p.cod)?.precioFinal;
    // Three distinct ids show that no session was given the cart of another.
    expect(new Set(TODOS.map((n) => carritos[n].idCesta)).size).toBe(3);
    expect(precio(carritos.ana)).not.toBe(precio(carritos.luis));
    // Neither Luis nor the visitor has the personal offer, so they must pay the same price.
    expect(precio(carritos.luis)).toBe(precio(carritos.visitante));
  });
});
