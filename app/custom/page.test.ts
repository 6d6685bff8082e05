/*
 * Routes fragments through the real router and route table and checks what was requested and what
 * was drawn. The service families and the screens are fakes: a service call adds its name to
 * `llamadas`, a rendered screen adds its name and options to `creadas`, and an error sent to the
 * global trap lands in `alTrap`. These arrays are shared by the whole module and emptied before
 * each test, so a test first stores a customer if it needs one, then routes, waits, and reads
 * them. The router is imported only after the fakes exist, because the mock factories use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const llamadas: string[] = [];
/**
 * Read when the fake call runs, not when the fakes are built, so a test can set it just before
 * routing. The common setup does not reset it.
 */
let respuestaTipo: unknown;
let mensajesCP: string[] = [];
/** Guard requests answer through their error callback while this is set. */
let guardasFallan = false;
const alTrap: unknown[] = [];
// Collects the error instead of throwing it outside any promise, where it would reach the test
// runner as an unhandled failure.
vi.mock("./utility/sin-capturar.ts", () => ({ lanzarSinCapturar: (error: unknown) => void alTrap.push(error) }));
// The service families the router, the route table and the home page call, answering at once.
const familias = (() => {
  const ok =
    (nombre: string, valor?: () => unknown) =>
    async (...args: unknown[]) => {
      // Callbacks and undefined arguments are left out of the record, so a call with 4 and a
      // callback is noted as "getListaTipoBasico(4)" and one with a callback alone as
      // "getListaFavoritosBasico()".
      llamadas.push(`${nombre}(${args.filter((a) => typeof a !== "function" && a !== undefined).join(",")})`);
      // The first function among the arguments counts as the success callback, wherever it stands;
      // a second one, for errors, is never run by these fakes.
      const exito = args.find((a) => typeof a === "function") as ((v: unknown) => void) | undefined;
      // As the service calls do: the callback gets the answer, then the promise gives it.
      const respuesta = valor?.();
      exito?.(respuesta);
      return respuesta;
    };
  const guarda =
    (nombre: string) =>
    async (...args: unknown[]) => {
      llamadas.push(`${nombre}()`);
      // The router passes undefined, then the success callback, then the error callback. Filtering
      // by type drops the undefined, so the two functions land in this order.
      const [exito, error] = args.filter((a) => typeof a === "function") as Array<(v: unknown) => void>;
      if (guardasFallan) error?.({ status: 500, responseText: '{"messages":[]}' });
      else exito?.(undefined);
    };
  return {
    Cliente: {
      countNotificacionesSinLeer: ok("countNotificacionesSinLeer", () => 3),
      showRgpd: guarda("showRgpd"),
      showMensajePopup: guarda("showMensajePopup"),
      verificarCP: ok("verificarCP", () => ({ messages: mensajesCP })),
    },
    Tienda: {
      getListaTipoBasico: ok("getListaTipoBasico", () => respuestaTipo),
      getListaFavoritosBasico: ok("getListaFavoritosBasico", () => ({
        idCesta: 90,
        idTipoCesta: 6,
        nombre: "Favoritos",
      })),
      getCarrito: ok("getCarrito"),
    },
    Estructura: { getConfiguracion: ok("getConfiguracion", () => [{}]), getCostesEnvio: ok("getCostesEnvio") },
    Secciones: { getSeccionesFamiliasSubfamilias: ok("getSeccionesFamiliasSubfamilias", () => []) },
    ListasMobile: { acceptJoin: ok("acceptJoin") },
    Productos: { getProducto: ok("getProducto") },
    Acceso: { activarCliente: ok("activarCliente", () => ({ message: "Cuenta activada" })) },
  };
})();
/**
 * Keeps the real module's other exports and replaces just the named one, so code that imports
 * anything else from the same module still works.
 */
const conFamilia =
  (exportada: string, familia: unknown) => async (original: () => Promise<Record<string, unknown>>) => ({
    ...(await original()),
    [exportada]: familia,
  });
vi.mock("./ws/cliente.ts", (original) => conFamilia("ClienteWS", familias.Cliente)(original));
vi.mock("./ws/tienda.ts", (original) => conFamilia("Tienda", familias.Tienda)(original));
vi.mock("./ws/estructura.ts", (original) => conFamilia("Estructura", familias.Estructura)(original));
vi.mock("./ws/secciones.ts", (original) => conFamilia("Secciones", familias.Secciones)(original));
vi.mock("./ws/listas-mobile.ts", (original) => conFamilia("ListasMobile", familias.ListasMobile)(original));
vi.mock("./ws/productos.ts", (original) => conFamilia("Productos", familias.Productos)(original));
vi.mock("./ws/acceso.ts", (original) => conFamilia("Acceso", familias.Acceso)(original));

/**
 * Vitest lifts the mock calls to the top of the module, but their factories run when a mocked
 * module is first loaded. Loading the router here, after `familias` has its value, is what lets
 * the factories read it; a static import would run them too early.
 */
const { page } = await import("./page.ts");
// Imported for its effect: the table registers itself with the router. Without it `onUrlChange`
// throws once it reaches the route's loader.
await import("./rutas.ts");
const { registrarPantalla } = await import("./router/pantallas.ts");
type NombrePantalla = import("./router/pantallas.ts").NombrePantalla;
const { Cliente } = await import("./cliente.ts");

/** Screens created by the router, with their options. */
const creadas: Array<[string, Record<string, unknown>]> = [];
/**
 * Registers a loader whose class draws nothing of its own and just notes that it was rendered, and
 * with which options.
 */
function pantallaFalsa(nombre: NombrePantalla) {
  registrarPantalla(
    nombre,
    async () =>
      class {
        constructor(readonly opciones: Record<string, unknown> = {}) {}
        render() {
          creadas.push([nombre, this.opciones]);
          // A screen given a finish callback has to leave the content block in place before
          // calling it, since what the route draws next goes inside that block. The page container
          // must already exist at this point.
          if (typeof this.opciones.onFinishRender === "function") {
            document.getElementById("pactivo-contenido")!.innerHTML = '<div id="bloque-centro"></div>';
            (this.opciones.onFinishRender as () => void)();
          }
        }
      },
  );
}
(
  ["Login", "LegalPopup", "MensajePopup", "MenuNavLateral", "MisListas", "InicioDestacados", "Ofertas"] as const
).forEach(pantallaFalsa);
// Registered apart from the others because the router keeps this page and may call
// `pintarProductos` on it. The two methods leave different names, which is how the tests tell a
// rebuilt page from redrawn products.
registrarPantalla(
  "ListaProductos",
  async () =>
    class {
      render() {
        creadas.push(["ListaProductos", {}]);
      }
      pintarProductos() {
        creadas.push(["pintarProductos", {}]);
      }
    },
);

// A screen taken as not available: its loader gives no class, as a row marked "coming soon" does.
registrarPantalla("Recetas", async () => undefined as unknown as import("./router/pantallas.ts").ClasePantalla);

/**
 * Lets the promise steps already queued finish, then one timer turn. Work that has to load a
 * module may need longer, which is why some tests poll instead.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));
const nombres = () => creadas.map(([n]) => n);

beforeEach(() => {
  // The menu links matter to the basket tests: the link to list 95 carries "30,95", the path
  // expected as the selected tree when that list opens.
  document.body.innerHTML = `
    <div id="inicio"><header id="cabecera"></header><nav id="nav"><ul id="menu-principal">
      <li id="id-nav-20"><a data-url="#mi-parvela" data-idmenu="20"></a>
        <span class="avisos" hidden><span class="avisos__num"></span></span>
        <ul><li><a href="#mis-notificaciones" data-idmenu="20,21"><span class="avisosinterno" hidden></span></a></li>
        <li><a href="#mis-listas#90#6" data-idmenu="30,90">Favoritos</a></li>
        <li><a href="#mis-listas#95#4" data-idmenu="30,95">Última compra</a></li></ul></li>
    </ul></nav><div id="categorias"></div><main id="principal"></main><footer id="pie"></footer></div>`;
  sessionStorage.clear();
  creadas.length = 0;
  llamadas.length = 0;
  alTrap.length = 0;
  guardasFallan = false;
  // The router moves the current parameters to `prevparams` on each change, so leftovers from the
  // last test would otherwise be taken as this test's previous route.
  page.params = {};
});
afterEach(() => sessionStorage.clear());

/**
 * Has to run before routing, because the router reads the login state and the consent guards while
 * it handles the fragment. Fields given by the test win over the empty basket.
 */
function entrar(registro: Record<string, unknown>) {
  Cliente.saveClienteOverriding({ carritoCompra: {}, ...registro } as never);
}

describe("routing with nobody logged", () => {
  // The message number 0 must survive although it is falsy: the login omits it only when it is
  // undefined. The encoded fragment must give the same result as the plain one, and the pieces of
  // a known page, as in the last row, are not taken for a message.
  it.each([
    ["#desconocida#0", { mensaje: 0 }],
    ["#desconocida", {}],
    ["%23desconocida%230", { mensaje: 0 }],
    ["#home", {}],
    ["#lista-rapida", {}],
    ["#ofertas", {}],
    ["#mis-listas#0#6", {}],
  ])("%s opens the login with %j over the backdrop in the home layout", async (fragmento, opciones) => {
    page.onUrlChange(fragmento);
    await esperar();
    expect(creadas).toEqual([["Login", opciones]]);
    expect(document.getElementById("index-background")).not.toBeNull();
    expect(document.getElementById("inicio")).not.toBeNull();
    expect(llamadas).not.toContain("countNotificacionesSinLeer()");
  });
});

describe("consent guards", () => {
  it("a registered customer without the clause gets the clause popup and no screen", async () => {
    entrar({ id_cliente: 7, cphabitual: "28001" });
    page.onUrlChange("#ofertas");
    await esperar();
    expect(llamadas).toContain("showRgpd()");
    expect(llamadas).not.toContain("showMensajePopup()");
    // The guard stops the route before its loader runs, so the offers screen must be absent and
    // the popup must be the sole entry.
    expect(creadas).toEqual([["LegalPopup", { idcontenido: 32 }]]);
  });

  // The second row adds the clause stamp, which moves the guard on to the notice; each row thus
  // fails a different request.
  it.each([
    ["the clause", { id_cliente: 7, cphabitual: "28001" }, "showRgpd()"],
    ["the notice", { id_cliente: 7, cphabitual: "28001", faceptafidelizacion: 1 }, "showMensajePopup()"],
  ])(
    "a failed request for %s goes to the error trap and draws neither popup nor screen",
    async (_c, registro, pedida) => {
      guardasFallan = true;
      entrar(registro);
      page.onUrlChange("#ofertas");
      await esperar();
      expect(llamadas).toContain(pedida);
      expect(alTrap.map((e) => (e as Error).message)).toEqual(["Error en respuesta del servidor"]);
      // The guard reports the route as blocked as soon as it sends the request, without waiting
      // for the answer, so a failure does not let the route through.
      expect(creadas).toEqual([]);
    },
  );

  it("a postal-code visitor who has not seen the notice gets it at once, without any request", async () => {
    entrar({ id_cliente: "0", cphabitual: "28001" });
    page.onUrlChange("#home");
    await esperar();
    expect(nombres()).toEqual(["MensajePopup"]);
    expect(llamadas.filter((l) => l.startsWith("show"))).toEqual([]);
  });
});

describe("a registered customer with both stamps", () => {
  // With both stamps present no guard is pending, so the loaders of the routes below do run.
  beforeEach(() => entrar({ id_cliente: 7, cphabitual: "28001", faceptafidelizacion: 1, fmensajepopup: 2 }));

  it("refreshes the notifications badge on every route", async () => {
    page.onUrlChange("#home");
    await esperar();
    const entrada = document.getElementById("id-nav-20")!;
    expect(entrada.classList.contains("con-avisos")).toBe(true);
    expect(entrada.querySelector<HTMLElement>(".avisos")!.hidden).toBe(false);
    expect(entrada.querySelector(".avisos__num")!.textContent).toBe("3");
    expect(entrada.querySelector(".avisosinterno")!.textContent).toBe("3");
    expect(nombres()).toEqual(["InicioDestacados"]);
  });

  it("a session's first unread count is read once its first screen is there, not before", async () => {
    const { esperarPrimeraPantalla } = await import("./router/primera-pantalla.ts");
    // Arms the wait before the router starts. From then on the unread count is held back until the
    // first route's drawing has been handed over.
    esperarPrimeraPantalla();
    page.inicializar();
    await esperar();
    expect(nombres()).toEqual(["InicioDestacados"]);
    expect(llamadas).not.toContain("countNotificacionesSinLeer()");
    // The count arrives some time after the screen, so it is polled for rather than expected after
    // a fixed number of turns.
    await vi.waitFor(() => expect(document.querySelector("#id-nav-20 .avisos__num")!.textContent).toBe("3"), {
      timeout: 10_000,
    });
  });

  // Without pieces the favourites are looked up and give basket 90; an id of 0 with type 4 is
  // looked up by type and gives 95; an explicit 95 needs no request.
  it.each([
    ["#mis-listas", ["getListaFavoritosBasico()"], ["30", "90"], 90],
    ["#mis-listas#0#4", ["getListaTipoBasico(4)"], ["30", "95"], 95],
    ["#mis-listas#95#4", [], ["30", "95"], 95],
  ])("%s resolves the basket, selects its menu path and draws the list", async (fragmento, pedidas, seleccion, id) => {
    respuestaTipo = { idCesta: 95, idTipoCesta: 4, nombre: "Última compra" };
    page.onUrlChange(fragmento);
    // the basket family loads on the first basket route
    await vi.waitFor(() => expect(nombres()).toEqual(["MenuNavLateral", "MisListas"]));
    expect(llamadas.filter((l) => l.startsWith("getLista"))).toEqual(pedidas);
    expect(Cliente.getValorSesion("menuBarraNavSelectedTree")).toEqual(seleccion);
    expect(document.getElementById("interior")).not.toBeNull();
    // Index 0 means the new route's bus holds the listener for this very basket, in first place.
    expect(page.listenerManager.findListenerIndex({ evento: "onAddProducto", idcesta: id })).toBe(0);
  });

  it("a product added to the shown list redraws only the list, once per event", async () => {
    page.onUrlChange("#mis-listas#95#4");
    await esperar();
    await esperar();
    const bus = page.listenerManager;
    // Forgets the first drawing, side menu included, so that what follows counts redraws alone.
    creadas.length = 0;
    // Three events must give exactly three redraws. A redraw that added a listener and kept the
    // old one would give more, and one that lost its listener would stop after the first.
    for (let i = 0; i < 3; i++) {
      bus.doEvent({ evento: "onAddProducto", idcesta: 95 });
      await esperar();
    }
    expect(nombres()).toEqual(["MisListas", "MisListas", "MisListas"]);
  });

  it("a list route left while it was still drawing leaves no listener on the next route's bus", async () => {
    page.onUrlChange("#mis-listas#95#4");
    // Sent with no wait in between, so the first route is still resolving its basket when the bus
    // is replaced. If its late listener landed on the new bus, the single event below would draw
    // the list twice.
    page.onUrlChange("#mis-listas#95#4#agrupado");
    await esperar();
    await esperar();
    creadas.length = 0;
    page.listenerManager.doEvent({ evento: "onAddProducto", idcesta: 95 });
    await esperar();
    expect(nombres()).toEqual(["MisListas"]);
  });

  it("renews the page bus on every route and keeps the previous parameters", async () => {
    page.onUrlChange("#ofertas");
    const bus = page.listenerManager;
    page.onUrlChange("#home");
    await esperar();
    expect(page.listenerManager).not.toBe(bus);
    expect(page.prevparams.pagina).toBe("ofertas");
    expect(page.params.pagina).toBe("home");
  });

  it("a route whose screen is missing shows the coming-soon panel", async () => {
    page.onUrlChange("#recetas");
    await esperar();
    await esperar();
    expect(document.getElementById("bloque-centro")!.textContent).toContain(
      "Esta sección estará disponible muy pronto",
    );
  });

  it("piece text never becomes markup", async () => {
    // The fragment's first piece holds an image tag with an error handler. Wherever the route
    // shows that text, it must not be parsed into an element.
    page.onUrlChange("#mis-listas#<img src=x onerror=alert(1)>#5");
    await esperar();
    await esperar();
    expect(document.querySelector("img[onerror]")).toBeNull();
  });
});

describe("product-list routes", () => {
  beforeEach(() => entrar({ id_cliente: 7, cphabitual: "28001", faceptafidelizacion: 1, fmensajepopup: 2 }));

  async function ir(fragmento: string, marca?: "cargarlistaproductos" | "pintarproductos") {
    // Set before the fragment changes, as a real click does: the router then rolls it into
    // `prevparams`. Set afterwards, it would belong to the new route.
    if (marca) page.params[marca] = true;
    page.onUrlChange(fragmento);
    await esperar();
  }

  it.each([
    ["the side menu only redraws the products", "pintarproductos", ["ListaProductos", "pintarProductos"]],
    ["the category bar rebuilds the page", "cargarlistaproductos", ["ListaProductos", "ListaProductos"]],
    ["a typed address for another category rebuilds the page", undefined, ["ListaProductos", "ListaProductos"]],
  ] as const)("from a section to one of its families: %s", async (_caso, marca, dibujado) => {
    await ir("#lista-productos#14");
    await ir("#lista-productos#14#1401", marca);
    expect(nombres()).toEqual(dibujado);
  });

  it("the same category reached again without a click draws nothing new", async () => {
    await ir("#lista-productos#14");
    await ir("#lista-productos#14");
    expect(nombres()).toEqual(["ListaProductos"]);
  });
});

describe("home.verificarCP", () => {
  // The message contains a bold tag on purpose: the bubble must show the tag as characters and
  // hold no bold element. An empty list must show no bubble.
  it.each([
    [["No repartimos todavía en 33990. <b>Consulta</b> las zonas."], 1],
    [[], 0],
  ])("messages %j show %i bubble(s) on the main section, as text", async (mensajes, burbujas) => {
    const { home } = await import("./home.ts");
    mensajesCP = mensajes;
    await home.verificarCP();
    const mostradas = document.querySelectorAll(".pvl-prompt");
    expect(mostradas).toHaveLength(burbujas);
    if (burbujas) {
      expect(mostradas[0].textContent).toContain("<b>Consulta</b>");
      expect(mostradas[0].querySelector("b")).toBeNull();
    }
    document.querySelectorAll(".pvl-prompt").forEach((b) => b.remove());
  });
});
