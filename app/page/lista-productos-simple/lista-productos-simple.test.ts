/*
 * Draws product and list-line cards into a small page and checks their markup, their in-cart marks
 * and what "Añadir" does to the stored cart. Each test first stores a customer with `sesion`, then
 * renders, then reads the page or presses a button; the press travels through the document-wide
 * click listener to the renderer that drew the card. The shop's calls are replaced by spies, whose
 * callbacks play the server's answer or refusal. Drawing is synchronous and can be checked at
 * once, while requests and the carousel come later and are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cliente } from "../../custom/cliente.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Cesta, ClienteRecord, LineaCesta, Producto } from "../../custom/ws/tipos.ts";
import { ListaProductosSimple, productoDeTarjeta } from "./lista-productos-simple.ts";
import { ListaProductosCesta } from "../lista-productos-cesta/lista-productos-cesta.ts";

/**
 * By default a product sold by weight, from 250 to 5000 g in steps of 250. The overrides are
 * spread last, so they win. An offer price is present even with the offer off, so a test turns the
 * offer on with `ofertaActiva` alone.
 */
const producto = (p: Partial<Producto> = {}): Producto => ({
  codreferencia: "001287",
  descripcion: "Tomate de ensalada",
  urlimagen: "/productos/001287.svg",
  pvp: "8,95",
  pvpnormal: "8,95",
  pvpoferta: "7,50",
  oferta: "N",
  ofertaActiva: false,
  id_tipoproducto: 1,
  escalaunidad: 250,
  minunidadcantidad: 250,
  maxunidadcantidad: 5000,
  unidadfacturacion: 1000,
  productoparvela: false,
  promociones: [],
  ...p,
});

/**
 * Without an argument the stored customer has a cart holder with no cart in it, which differs from
 * a cart with no lines (`sesion({ articulos: [] })`). The record must exist before "Añadir" is
 * pressed, since an add without a logged customer goes to the login screen instead.
 */
function sesion(cesta?: Partial<Cesta>): void {
  Cliente.saveClienteOverriding({
    id_cliente: 7,
    cphabitual: "33003",
    prefs: [],
    carritoCompra: cesta ? { cesta: { idCesta: 1, idTipoCesta: 1, articulos: [], ...cesta } as Cesta } : {},
  } as unknown as ClienteRecord);
}

let destino: HTMLElement;
beforeEach(() => {
  // A fresh body drops the cards of the test before. The renderers' click listener sits on the
  // document and is registered once, so it survives this and serves the new cards too.
  document.body.innerHTML = '<main id="principal"><div id="lista"></div></main>';
  destino = document.getElementById("lista")!;
  // A summary drawn with no stored cart reads the shop's cart: no server here, so it answers nothing
  // (a real request would fail after the test and raise into the next one).
  vi.spyOn(ws.Tienda, "getCarrito").mockResolvedValue(undefined);
});
afterEach(async () => {
  // An add redraws the summary once the frame is painted (at the latest 100 ms later): let that run while
  // the cart read is still answered here.
  await new Promise((listo) => setTimeout(listo, 120));
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Looked up again at each call, since a render replaces the cards; with several cards it is the
 * first one.
 */
const tarjeta = () => destino.querySelector<HTMLElement>(".producto-tarjeta")!;
/**
 * Runs of white space from the template's layout become one space. A selector that finds nothing
 * gives undefined, which is how a row states that a mark must be absent.
 */
const texto = (sel: string) => tarjeta().querySelector(sel)?.textContent?.replace(/\s+/g, " ").trim();

describe("drawing a product card", () => {
  // Columns: name, overrides of the default product, selector, expected text. In the long name the
  // 70th character is the blank after the 69 letters, and the expected text has no blank before
  // the dots.
  const casos: Array<[string, Partial<Producto>, string, string | undefined]> = [
    ["weight price per kilogram", {}, ".producto-tarjeta__precio", "Precio: 8,95 €/kg"],
    ["unit price", { id_tipoproducto: 0 }, ".producto-tarjeta__precio", "Precio: 8,95 €"],
    ["an offer shows the offer price only", { ofertaActiva: true }, ".producto-tarjeta__precio", "Precio: 7,50 €/kg"],
    ["the own-brand mark", { productoparvela: 1 }, ".marca--parvela", "Producto Parvela"],
    ["the regional mark", { productoAsturiano: true }, ".marca--asturiano", "Producto asturiano"],
    ["the offer mark", { ofertaActiva: true }, ".marca--oferta", "Producto en oferta"],
    ["no offer, no offer mark", {}, ".marca--oferta", undefined],
    [
      "a long name is cut to 70 characters",
      { descripcion: `${"a".repeat(69)} bcd` },
      ".producto-tarjeta__nombre",
      `${"a".repeat(69)}...`,
    ],
    [
      "a promotion's markup is drawn as text",
      { promociones: [{ descripcion: "<strong>3x2</strong> en latas" }] },
      ".promo",
      "3x2 en latas",
    ],
    [
      "only the first promotion, cut to 27",
      { promociones: [{ descripcion: "Segunda unidad al 50% de descuento" }, { descripcion: "Otra" }] },
      ".promo",
      "Segunda unidad al 50% de de...",
    ],
  ];
  it.each(casos)("%s", (_n, datos, selector, esperado) => {
    sesion();
    new ListaProductosSimple({ targetSelector: destino, productos: [producto(datos)] }).render();
    expect(texto(selector)).toBe(esperado);
  });

  it.each([
    ["3x2", "promo promo-tipo3"],
    ["2ª al 70%", "promo promo-tipo2"],
    ["Lleva 3 paga 2 ya", "promo promo-tipo1"],
  ])("promotion %j gets the badge class %j", (promo, clase) => {
    sesion();
    new ListaProductosSimple({
      targetSelector: destino,
      productos: [producto({ promociones: [{ descripcion: promo }] })],
    }).render();
    // The whole class attribute is compared, so an additional class on the badge fails the test
    // too.
    expect(tarjeta().querySelector(".promo")?.className).toBe(clase);
  });

  it("the quantity field starts at the minimum and carries the quantity rules", () => {
    sesion();
    new ListaProductosSimple({ targetSelector: destino, productos: [producto()] }).render();
    const campo = tarjeta().querySelector<HTMLInputElement>(".caja-cantidad__campo")!;
    expect(campo.value).toBe("250");
    expect(campo.maxLength).toBe(10);
    // The limits are the product's own 250 and 5000. "Añadir" validates this field before it
    // starts an add, so a rule lost here would no longer hold the add back.
    expect(campo.dataset.validacion).toBe("required, min[250], max[5000], funcCall[utility.validarMultiplo]");
    expect(campo.dataset.escalaunidad).toBe("250");
  });

  it("a product without a picture shows the shop's default one", () => {
    sesion();
    new ListaProductosSimple({ targetSelector: destino, productos: [producto({ urlimagen: "" })] }).render();
    // The attribute is read as written; the `src` property would give the resolved absolute
    // address.
    expect(tarjeta().querySelector("img")?.getAttribute("src")).toBe("img/producto-sin-imagen.svg");
  });

  it("marks the cards whose product is in the cart, and none without a cart copy", () => {
    sesion({ articulos: [{ codReferencia: "001287", precioFinal: "2,23" } as LineaCesta] });
    const productos = [producto(), producto({ codreferencia: "009999" })];
    new ListaProductosSimple({ targetSelector: destino, productos }).render();
    const marcas = [...destino.querySelectorAll(".producto-tarjeta")].map(
      (t) => !!t.querySelector(".producto-en-carrito"),
    );
    expect(marcas).toEqual([true, false]);
    // This customer has no cart at all, so marking stops before it touches a card. The default
    // position "html" also replaces the two cards drawn above, so the earlier mark goes with them.
    Cliente.saveClienteOverriding({ id_cliente: 7, cphabitual: "33003" } as unknown as ClienteRecord);
    new ListaProductosSimple({ targetSelector: destino, productos }).render();
    expect(destino.querySelectorAll(".producto-en-carrito")).toHaveLength(0);
  });

  it.each([
    ["html", ["nuevo"]],
    ["prepend", ["nuevo", "viejo"]],
    ["append", ["viejo", "nuevo"]],
  ] as const)("position %s", (position, orden) => {
    sesion();
    // A card already in place that no renderer drew: "html" must remove it, the other two
    // positions keep it and differ only in the order.
    destino.innerHTML = '<article class="producto-tarjeta" data-codreferencia="viejo"></article>';
    new ListaProductosSimple({
      targetSelector: destino,
      productos: [producto({ codreferencia: "nuevo" })],
      position,
    }).render();
    expect([...destino.children].map((c) => c.getAttribute("data-codreferencia"))).toEqual(orden);
  });

  it("insertBefore puts the cards just before the target and calls the finish hook with it", () => {
    sesion();
    destino.innerHTML = '<button id="mas">Más resultados</button>';
    const mas = document.getElementById("mas")!;
    const hecho = vi.fn();
    new ListaProductosSimple({
      targetSelector: mas,
      productos: [producto()],
      position: "insertBefore",
      onFinishRender: hecho,
    }).render();
    expect(mas.previousElementSibling?.classList.contains("producto-tarjeta")).toBe(true);
    // The hook receives the target element, here the button, and not the cards, which are its
    // siblings and not its content.
    expect(hecho).toHaveBeenCalledWith(mas);
  });

  it("the sheet's record comes from the card: texts, the shortened name without the badge, the full image", () => {
    sesion();
    new ListaProductosSimple({
      targetSelector: destino,
      productos: [producto({ ofertaActiva: true, promociones: [{ descripcion: "3x2" }] })],
    }).render();
    const r = productoDeTarjeta(tarjeta());
    // Apart from the name and the image, the values have passed through the card's attributes, so
    // they are all texts: true comes back as "true", 1 as "1" and false as "".
    expect(r).toMatchObject({
      codreferencia: "001287",
      descripcion: "Tomate de ensalada",
      ofertaActiva: "true",
      productoparvela: "",
      id_tipoproducto: "1",
      pvp: "8,95",
    });
    // The image is read from the `src` property, which is absolute, so only the end of the address
    // is compared.
    expect(r.urlimagen).toMatch(/\/recursos\/productos\/001287\.svg$/);
  });
});

describe("list line cards", () => {
  // `p` changes the product inside the line and `l` the line itself. Weight 750 and units 3
  // differ, and the personal-offer flag is true on the line but false on the product, so a result
  // shows which source was read.
  const linea = (p: Partial<Producto>, l: Partial<LineaCesta> = {}): LineaCesta => ({
    codReferencia: p.codreferencia ?? "001287",
    descripcion: "x",
    cantidad: 0,
    precioFinal: "1,00",
    peso: 750,
    unidadesCompra: 3,
    soloparati: true,
    referencia: producto({ soloparati: false, ...p }),
    ...l,
  });

  // Each line stores both a weight and units; the product type decides which one fills the field.
  it.each([
    ["sold by weight: the stored weight", { id_tipoproducto: 1 }, "750"],
    [
      "sold by units: the stored units",
      { id_tipoproducto: 0, minunidadcantidad: 1, maxunidadcantidad: 50, escalaunidad: 1 },
      "3",
    ],
  ])("the quantity field opens at %s", (_n, p, valor) => {
    sesion();
    new ListaProductosCesta({ targetSelector: destino, productos: [linea(p)] }).render();
    expect(tarjeta().querySelector<HTMLInputElement>(".caja-cantidad__campo")?.value).toBe(valor);
  });

  it("takes the line's own personal-offer flag and carries the stored units to the sheet", () => {
    sesion();
    new ListaProductosCesta({ targetSelector: destino, productos: [linea({})] }).render();
    expect(tarjeta().querySelector(".marca--soloparati")).not.toBeNull();
    // The record has `unidadesCompra` just when the card carries the matching attribute, so this
    // also proves that the card was drawn with it.
    expect(productoDeTarjeta(tarjeta()).unidadesCompra).toBe("3");
  });

  // Both conditions are needed: deleting must be allowed and the list must not be of type 4, the
  // last purchase. Missing options count as not allowed.
  it.each([
    [{ allowDelete: true, tipocesta: 5 }, true],
    [{ allowDelete: true, tipocesta: 4 }, false],
    [{ allowDelete: false, tipocesta: 5 }, false],
    [{}, false],
  ])("options %j: delete control %s", (optionParams, conEliminar) => {
    sesion();
    new ListaProductosCesta({ targetSelector: destino, productos: [linea({})], optionParams }).render();
    expect(!!tarjeta().querySelector(".producto-tarjeta__eliminar")).toBe(conEliminar);
  });
});

describe("Añadir on a card", () => {
  // The click bubbles up to the document listener, and `anadir` runs synchronously up to its first
  // await, so a corrected field, a lock or a mark can be checked right after the press.
  const pulsar = () => tarjeta().querySelector<HTMLButtonElement>(".producto-tarjeta__anadir")!.click();

  it("an invalid quantity is corrected and nothing is sent", () => {
    sesion();
    const anadir = vi.spyOn(ws.Tienda, "anadirProductoCarrito");
    new ListaProductosSimple({ targetSelector: destino, productos: [producto()] }).render();
    const campo = tarjeta().querySelector<HTMLInputElement>(".caja-cantidad__campo")!;
    // Above the maximum of 5000, so the field is set back to that limit.
    campo.value = "6000";
    pulsar();
    expect(campo.value).toBe("5000");
    // 300 lies within the limits but is no multiple of the step of 250; the field keeps the typed
    // value.
    campo.value = "300";
    pulsar();
    expect(campo.value).toBe("300");
    expect(anadir).not.toHaveBeenCalled();
  });

  it("updates the cart copy before the request leaves, and a second press while it waits does nothing", async () => {
    sesion({ numeroActualizacionCesta: 3, articulos: [] });
    let responder: (() => void) | undefined;
    const guardadaAlEnviar: Array<Cesta | undefined> = [];
    const anadir = vi.spyOn(ws.Tienda, "anadirProductoCarrito").mockImplementation((_c, _q, _m, ok, _e, antes) => {
      // Reads the stored cart at the moment of sending, which shows what the estimate looked like
      // before any answer.
      guardadaAlEnviar.push(Cliente.getCesta());
      antes?.();
      // The request stays open until the test calls `responder`, and the card stays locked for
      // that time.
      return new Promise((r) => {
        responder = () => {
          ok?.({
            idCesta: 1,
            idTipoCesta: 1,
            numeroActualizacionCesta: 4,
            articulos: [],
            subtotal: "0,00",
            total: "0,00",
          });
          r(undefined);
        };
      });
    });
    new ListaProductosSimple({ targetSelector: destino, productos: [producto()] }).render();
    pulsar();
    // Still in the same turn as the press: the mark and the count of pending adds are there, but
    // the request has not left.
    expect(tarjeta().querySelector(".producto-en-carrito")).not.toBeNull();
    expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(1);
    expect(anadir).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(anadir).toHaveBeenCalledTimes(1));
    const estimada = guardadaAlEnviar[0]!;
    // 895 × 250 / 1000 = 223.75, rounded down to 2,23. The cart had no lines, so the shipping line
    // comes first, here at 0,00.
    expect(estimada.articulos?.map((l) => [l.codReferencia, l.precioFinal])).toEqual([
      ["4002001", "0,00"],
      ["001287", "2,23"],
    ]);
    // The stored version 3 plus one.
    expect(estimada).toMatchObject({ total: "0,00", numeroActualizacionCesta: 4 });
    // The card still carries its lock, so `anadir` returns at once. The wait that follows gives a
    // second request the time to leave, if there were one.
    pulsar();
    await new Promise((r) => setTimeout(r, 150));
    expect(anadir).toHaveBeenCalledTimes(1);
    responder?.();
    await vi.waitFor(() => expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(0));
    // The lock is removed in a finally block once the add has settled, which frees the card after
    // a failure too.
    expect(tarjeta().dataset.bloqueada).toBeUndefined();
    expect(Cliente.isComproEnEstaSesion()).toBe(true);
  });

  it("two adds before the next frame both reach the stored estimate, and the mini-cart shows their sum at once", async () => {
    sesion({ numeroActualizacionCesta: 3, articulos: [] });
    // The page of `beforeEach` has no mini-cart, so this test brings the elements that show the
    // amount.
    document.body.insertAdjacentHTML(
      "afterbegin",
      '<div id="mi-carrito-resumen"><button id="btn-mi-carrito"><span id="mi-carrito-importe"></span></button></div>',
    );
    const guardadaAlEnviar: Array<Cesta | undefined> = [];
    vi.spyOn(ws.Tienda, "anadirProductoCarrito").mockImplementation(async (_c, _q, _m, ok) => {
      const guardada = Cliente.getCesta();
      guardadaAlEnviar.push(guardada);
      // Answers with the stored lines, the subtotal as total and a version above the estimate's 5:
      // 6 for the first request, 7 for the second.
      ok?.({ ...guardada!, total: guardada!.subtotal, numeroActualizacionCesta: 5 + guardadaAlEnviar.length });
      return undefined;
    });
    new ListaProductosSimple({
      targetSelector: destino,
      productos: [
        producto(),
        producto({ codreferencia: "001525", id_tipoproducto: 0, pvp: "1,29", minunidadcantidad: 1, escalaunidad: 1 }),
      ],
    }).render();
    const botones = destino.querySelectorAll<HTMLButtonElement>(".producto-tarjeta__anadir");
    botones[0].click();
    botones[1].click();
    // Checked before any request has left, so the amount can come only from the two estimates: 0 +
    // 223 + 129 = 352 cents.
    expect(document.getElementById("mi-carrito-importe")?.textContent).toBe("3,52 €");
    expect(destino.querySelectorAll(".producto-en-carrito")).toHaveLength(2);
    await vi.waitFor(() => expect(guardadaAlEnviar).toHaveLength(2));
    // The first request already finds both products stored: the second estimate was built on the
    // first and did not overwrite it.
    for (const cesta of guardadaAlEnviar) {
      expect(cesta?.articulos?.map((l) => l.codReferencia)).toEqual(["4002001", "001287", "001525"]);
      expect(cesta).toMatchObject({ subtotal: "3,52" });
    }
    // Two estimates raise version 3 to 5. The second request is not checked, as the first answer
    // may have stored version 6 by then.
    expect(guardadaAlEnviar[0]?.numeroActualizacionCesta).toBe(5);
    await vi.waitFor(() => expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(0));
  });

  it("a refusal re-reads the cart, which replaces the estimate even unversioned, and removes the mark", async () => {
    sesion({ numeroActualizacionCesta: 3, articulos: [] });
    // Refuses the add through the error callback, with the message inside a JSON body as the
    // server sends it.
    vi.spyOn(ws.Tienda, "anadirProductoCarrito").mockImplementation(async (_c, _q, _m, _ok, error, antes) => {
      antes?.();
      error?.({ status: 400, responseText: JSON.stringify({ messages: ["Producto no disponible"] }) });
      return undefined;
    });
    // Takes the place of the empty answer set in `beforeEach`, so the re-read after the refusal
    // receives a real cart.
    vi.spyOn(ws.Tienda, "getCarrito").mockImplementation(async (ok) => {
      // the refusal did not raise the version: the shop's cart is older than the estimate (4)
      ok?.({ idCesta: 1, idTipoCesta: 1, numeroActualizacionCesta: 3, articulos: [], subtotal: "0,00", total: "0,00" });
      return undefined;
    });
    new ListaProductosSimple({ targetSelector: destino, productos: [producto()] }).render();
    pulsar();
    await vi.waitFor(() => expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(0));
    expect(tarjeta().querySelector(".producto-en-carrito")).toBeNull();
    // Version 3 has replaced the estimate's 4. If only higher versions were accepted here, the
    // refused product would stay in the stored cart.
    expect(Cliente.getCesta()?.numeroActualizacionCesta).toBe(3);
    expect(Cliente.getCesta()?.articulos).toEqual([]);
    expect(document.querySelector(".pvl-prompt")?.textContent).toContain("Producto no disponible");
  });
});

describe("carousel mode", () => {
  it("wraps every card in a list item and sets up the product carousel that holds them", async () => {
    sesion();
    // The target is the strip itself, so the renderer takes it as the carousel without searching
    // around or inside it.
    destino.innerHTML = '<ul class="carrusel-productos"></ul>';
    const tira = destino.querySelector("ul")!;
    new ListaProductosSimple({
      targetSelector: tira,
      productos: [producto(), producto({ codreferencia: "2" })],
      li: true,
    }).render();
    expect([...tira.children].map((c) => c.tagName)).toEqual(["LI", "LI"]);
    expect(tira.querySelectorAll("li > .producto-tarjeta")).toHaveLength(2);
    // `render` starts the carousel without waiting for it, so the list items can be checked at
    // once but the wrapper around the strip has to be waited for.
    await vi.waitFor(() => expect(tira.closest(".pvl-carrusel")).not.toBeNull());
    expect(tira.closest(".pvl-carrusel")?.querySelector(".pvl-carrusel__siguiente")?.textContent).toBe("Siguiente");
  });
});
