/*
 * Checks the page header on three levels: the pure mapping of a menu entry, the generated
 * telephone picture, and the drawn header with its click handlers and logout. The drawing and
 * logout cases share the document, `sessionStorage` and the address hash, so each sets up the
 * state it needs before calling the code. Server calls are replaced by spies, which are restored
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../../custom/page.ts";
import { ws } from "../../custom/ws/index.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { Cabecera, desconectar, entradaCabecera } from "./cabecera.ts";
import { imagenTelefono } from "./imagen-telefono.ts";

describe("entradaCabecera", () => {
  // Only a "C" entry gets a content address and an icon: "Contacto" has a `urlIcono` but no
  // `tiporecurso`, so its icon stays undefined.
  const casos: Array<[MenuEntry, Partial<ReturnType<typeof entradaCabecera>>]> = [
    [
      { idmenu: 1, nombre: "Ayuda", url: "#ayuda", tiporecurso: "C", idrecurso: 5, urlIcono: "/i/ayuda.svg" },
      { href: "#contenido#5", icono: "/r/i/ayuda.svg", ayuda: true, contacto: false, soloEscritorio: false },
    ],
    [
      { idmenu: 3, nombre: "Contacto", url: "#contacto", urlIcono: "/i/sobre.svg" },
      { href: "#contacto", icono: undefined, ayuda: false, contacto: true },
    ],
    [
      { idmenu: 4, nombre: "Mapa web", url: "#mapa-web" },
      { href: "#mapa-web", soloEscritorio: true },
    ],
  ];
  it.each(casos)("%o", (entrada, esperado) => expect(entradaCabecera(entrada, "/r")).toMatchObject(esperado));
});

it("the telephone picture escapes the number it draws", () => {
  // The picture is a percent-encoded data address, so the prefix is cut off and the rest decoded
  // before looking at the markup.
  const svg = decodeURIComponent(imagenTelefono('900 <b>"1"</b>').replace("data:image/svg+xml,", ""));
  expect(svg).toContain("900 &lt;b&gt;&quot;1&quot;&lt;/b&gt;");
  expect(svg).not.toContain("<b>");
});

describe("Cabecera", () => {
  const MENU: MenuEntry[] = [{ idmenu: 1, nombre: "Ayuda", url: "#ayuda", tiporecurso: "C", idrecurso: 5 }];

  beforeEach(() => {
    // The main menu sits outside the header because the greeting's click handler looks up the
    // "#mis-datos" link in the whole document.
    document.body.innerHTML =
      '<header id="cabecera"></header><nav id="nav"><ul id="menu-principal"><li><a href="#mis-datos" data-idmenu="20,21">Mis datos</a></li></ul></nav>';
    sessionStorage.clear();
    vi.spyOn(ws.Estructura, "getMenusCabecera").mockImplementation(async (ok) => {
      ok?.(MENU);
      return MENU;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const conSesion = (registro: Record<string, unknown>) =>
    sessionStorage.setItem("cliente", JSON.stringify({ carritoCompra: {}, ...registro }));

  it.each([
    [{ id_cliente: 5, nombre: "Ana", apellidos: "García", cphabitual: "33003" }, true],
    [{ id_cliente: 0, cphabitual: "33003" }, false],
  ])("greets a registered customer or offers registration to a visitor: %o", async (registro, real) => {
    conSesion(registro);
    const fin = vi.fn();
    await new Cabecera({ onRenderFinish: fin }).render();
    expect(fin).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".js-cabecera-saludo")?.textContent ?? null).toBe(real ? "Ana García" : null);
    expect(document.querySelector(".js-cabecera-registro") === null).toBe(real);
  });

  // Listeners on one element run in the order they were added, so the clearing to [] comes first
  // and "20,21" is then split into ["20", "21"]; the reverse order would leave the selection
  // empty.
  it("the greeting selects the customer-data path after the generic handler cleared it", async () => {
    conSesion({ id_cliente: 5, nombre: "Ana", apellidos: "García" });
    await new Cabecera().render();
    document.querySelector<HTMLElement>(".js-cabecera-saludo")!.click();
    expect(JSON.parse(sessionStorage.getItem("menuBarraNavSelectedTree")!)).toEqual(["20", "21"]);
  });
});

describe("desconectar", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["#home", true],
    ["#ofertas", false],
  ])(
    "from %s clears the session store after the server call and shows the login (directly: %s)",
    async (hash, directo) => {
      window.location.hash = hash;
      sessionStorage.clear();
      sessionStorage.setItem("cliente", "{}");
      sessionStorage.setItem("menuBarraNav", "[]");
      const orden: string[] = [];
      vi.spyOn(ws.Acceso, "logout").mockImplementation(async () => {
        // Recording the key count during the call proves the order: both keys are still there when
        // the server is asked, and none afterwards.
        orden.push(`logout con ${sessionStorage.length} claves`);
        return undefined;
      });
      const login = vi.spyOn(page, "cargarLogin").mockImplementation(async () => void orden.push("login"));
      await desconectar();
      expect(orden[0]).toBe("logout con 2 claves");
      expect(sessionStorage.length).toBe(0);
      // From "#home" the hash would not change, so the login is shown directly; from "#ofertas"
      // only the hash is set.
      expect(login).toHaveBeenCalledTimes(directo ? 1 : 0);
      expect(window.location.hash).toBe("#home");
    },
  );
});
