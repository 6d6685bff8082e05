import { beforeEach, describe, expect, it, vi } from "vitest";

/** A read held until the test answers it: `responder(valor)` runs the callback, `fallar()` settles without it. */
interface Pendiente {
  responder(valor: unknown): void;
  fallar(): void;
}
/**
 * Keyed by read name, so a second request for the same name replaces the first. Emptied before
 * each test.
 */
const pendientes = new Map<string, Pendiente>();
/**
 * Gives a function shaped like a service call. The entry is stored the moment the read is
 * requested, so its presence in the map also proves that the request was made.
 */
function retenida(nombre: string) {
  return (exito?: (v: unknown) => void) =>
    new Promise<unknown>((resolve) => {
      pendientes.set(nombre, {
        responder: (valor) => {
          // The callback draws before the promise settles, so code awaiting the read finds the
          // drawing already done.
          exito?.(valor);
          resolve(valor);
        },
        // A failed read still resolves, just without running its callback; code that waits for the
        // callback alone would wait forever.
        fallar: () => resolve(undefined),
      });
    });
}
vi.mock("./ws/secciones.ts", () => ({
  Secciones: { getSeccionesFamiliasSubfamilias: retenida("secciones") },
}));
// The other reads the shell starts are answered with nothing (the stand-in chrome below reads for itself).
const nada = async () => undefined;
vi.mock("./ws/estructura.ts", () => ({
  Estructura: {
    getConfiguracion: nada,
    getCostesEnvio: nada,
    getMenusCabecera: nada,
    getMenusBarraNav: nada,
    getMenusPie: nada,
  },
}));
vi.mock("./ws/cliente.ts", () => ({ ClienteWS: { countNotificacionesSinLeer: nada } }));
vi.mock("./ws/tienda.ts", () => ({ Tienda: { getCarrito: nada } }));
vi.mock("./ws/listas-mobile.ts", () => ({ ListasMobile: { getListasUsuario: nada } }));
vi.mock("./router/espacio.ts", () => ({ publicar: () => {}, publicarServicios: async () => {} }));

/**
 * Loaded here, not with a static import, because the mock factories use `nada`, which has no value
 * until the lines above have run.
 */
const { portal, CLASE_OCULTA } = await import("./portal.ts");
const { registrarPantalla } = await import("./router/pantallas.ts");
const { Cliente } = await import("./cliente.ts");

// The header and the navigation bar hold their menu reads the same way; the footer draws at once.
registrarPantalla(
  "Cabecera",
  async () =>
    class {
      render() {
        return retenida("cabecera")((menu) => {
          document.getElementById("cabecera")!.innerHTML = `<ul id="utilidades"><li>${String(menu)}</li></ul>`;
        });
      }
    },
);
registrarPantalla(
  "BarraNav",
  async () =>
    class {
      constructor(readonly opciones: Record<string, unknown> = {}) {}
      render() {
        // The finish callback runs only when the menu is answered. If this read fails, the
        // callback never comes and the section tree is never requested.
        return retenida("barra")(() => {
          document.getElementById("nav")!.innerHTML = '<ul id="menu-principal"></ul>';
          (this.opciones.onRenderFinish as () => void)();
        });
      }
    },
);
registrarPantalla(
  "Pie",
  async () =>
    class {
      render() {}
    },
);

const esperar = () => new Promise((r) => setTimeout(r, 0));
// The category bar's module loads on first use: on a crowded machine that takes a while.
const ESPERA = { timeout: 15_000 };
/**
 * Waits up to 50 turns for the read to be requested, then throws with its name, which tells more
 * than a test that merely times out.
 */
async function hasta(nombre: string): Promise<Pendiente> {
  for (let i = 0; i < 50 && !pendientes.has(nombre); i++) await esperar();
  const pendiente = pendientes.get(nombre);
  if (!pendiente) throw new Error(`${nombre} no se pidió`);
  return pendiente;
}
/**
 * The ids come out in this fixed order, so the tests can compare the whole array.
 */
const ocultas = () =>
  ["categorias", "principal"].filter((id) => document.getElementById(id)!.classList.contains(CLASE_OCULTA));

beforeEach(() => {
  document.body.innerHTML = `<div id="interior"><header id="cabecera"></header><nav id="nav"></nav>
    <nav id="categorias"></nav><main id="principal"><div id="pactivo-contenido">Mi carrito</div></main>
    <footer id="pie"></footer></div>`;
  pendientes.clear();
  sessionStorage.clear();
  // A logged customer is the default because the areas are hidden just for a session; the visitor
  // test undoes this.
  Cliente.saveClienteOverriding({ carritoCompra: {}, iauthtoken: "t", id_cliente: 7 } as never);
});

describe("the chrome of a session is drawn above areas kept out of sight", () => {
  it("keeps the category bar and the main section hidden until the header, the bar and the sections are drawn", async () => {
    const alTerminar = vi.fn();
    portal.inicializar({ onFinishCargarCategorias: alTerminar });
    // Checked with no wait: the areas must be hidden before `inicializar` returns, or they could
    // be seen before the header is in place.
    expect(ocultas()).toEqual(["categorias", "principal"]);

    // The bar has to be answered first, since the section tree is requested only once the bar is
    // drawn.
    (await hasta("barra")).responder([]);
    (await hasta("secciones")).responder([]);
    // The route may draw into the hidden main section, but the header is still missing above it.
    await vi.waitFor(() => expect(alTerminar).toHaveBeenCalledOnce(), ESPERA);
    // One more turn gives an early reveal the chance to happen before the next check rules it out.
    await esperar();
    expect(ocultas()).toEqual(["categorias", "principal"]);

    (await hasta("cabecera")).responder("Ayuda");
    await vi.waitFor(() => expect(ocultas()).toEqual([]), ESPERA);
    expect(document.getElementById("utilidades")?.textContent).toBe("Ayuda");
  });

  it.each([
    ["the header's menu", "cabecera"],
    ["the navigation bar's menu", "barra"],
    ["the section tree", "secciones"],
  ])("shows them all the same when %s cannot be read", async (_caso, falla) => {
    portal.inicializar({});
    // Answers the reads in the order they are requested and fails just the one under test, so each
    // row shows that this single failure does not keep the areas hidden.
    for (const nombre of ["cabecera", "barra", "secciones"]) {
      if (nombre === "secciones" && falla === "barra") break; // without a bar, the tree is never asked for
      const pendiente = await hasta(nombre);
      if (nombre === falla) pendiente.fallar();
      else pendiente.responder([]);
    }
    await vi.waitFor(() => expect(ocultas()).toEqual([]), ESPERA);
  });

  it("hides nothing for a visitor", () => {
    // Removes the session stored by the setup. The callback is then expected at once, without
    // waiting for any read.
    Cliente.borrarSesion();
    const alTerminar = vi.fn();
    portal.inicializar({ onFinishCargarCategorias: alTerminar });
    expect(alTerminar).toHaveBeenCalledOnce();
    expect(ocultas()).toEqual([]);
  });
});
