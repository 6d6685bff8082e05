/*
 * Takes each entry of a page table, opens it at its own width and presses Tab a set number of
 * times, judging the element that holds the focus after each press. The judging runs inside the
 * browser, because it needs computed styles, boxes and a hit test on the screen; it hands back a
 * plain object or null. The loop outside gathers those objects as text, one per control, and the
 * test compares the list with an empty array, so a failure prints the faults themselves. A control
 * that the presses don't reach is not judged.
 */
import { test, expect, type Page, type Shop } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { abrirConCarrito, esperarPasoUno, PRODUCTOS } from "./fixtures/pedido.ts";
import { abrirApp } from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";

// Tabbing through long pages: every control that takes the focus shows a ring, stands in view uncovered by
// any fixed part of the page (header, notices, bottom menus), and is a target of at least 24 × 24 px.

interface Hallazgo {
  control: string;
  falta: string;
}

/** Checks the focused element; answers what is wrong with it, or nothing. */
function revisarFoco(page: Page): Promise<Hallazgo | null> {
  // This callback is sent to the browser as text, so it can't use anything declared outside it. It
  // returns at the first fault found: a control without a ring that is also too small is reported
  // for the ring alone.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    // This text is also the key by which `recorrer` tells controls apart, so two controls with the
    // same tag, id, classes and first 30 characters count as one.
    const control = `${el.tagName.toLowerCase()}${el.id ? "#" + el.id : ""}.${[...el.classList].join(".")} «${(
      el.getAttribute("aria-label") ??
      el.textContent ??
      ""
    )
      .trim()
      .slice(0, 30)}»`;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return { control, falta: "takes the focus without being shown" };

    // A ring: its own outline or ring shadow, or that of the box around it (fields inside a framed box).
    const anillo = (e: Element) => {
      const cs = getComputedStyle(e);
      const contorno = cs.outlineStyle !== "none" && parseFloat(cs.outlineWidth) >= 2;
      // Browsers compute a shadow as colour, two offsets, blur and spread. "rgb(0, 0, 0) 0px 0px
      // 0px 3px" matches as a ring, while a drop shadow such as "rgb(0, 0, 0) 0px 2px 4px 0px"
      // doesn't. The start of the pattern also lets the ring be a later shadow in a
      // comma-separated list.
      const sombra = /(^|,\s*)(rgba?\([^)]*\)\s*)?0px 0px 0px [1-9]/.test(cs.boxShadow);
      return contorno || sombra;
    };
    let caja: Element | null = el;
    let conAnillo = false;
    // Tries the element and at most two ancestors; a ring drawn further out doesn't count.
    for (let i = 0; i < 3 && caja; i++, caja = caja.parentElement) {
      if ((i === 0 || caja.matches(":focus-within")) && anillo(caja)) conAnillo = true;
    }
    if (!conAnillo) return { control, falta: "no visible focus ring" };

    // Only a box wholly outside the window fails here. One that is partly in view goes on to the
    // hit test.
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) {
      return { control, falta: `out of view (top ${Math.round(r.top)})` };
    }
    // What the customer sees at the control's middle is the control (or its own label).
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    // The probe goes down 12 px at most: a box with top 300 and height 200 is tested at 312, not
    // at 400. Both coordinates are held inside the window, since `elementFromPoint` gives null
    // outside it.
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 12), 0), innerHeight - 1);
    const visto = document.elementFromPoint(x, y);
    const propio =
      visto &&
      (el.contains(visto) ||
        visto.contains(el) ||
        (visto.closest("label") !== null && (visto.closest("label") as HTMLLabelElement).control === el));
    if (!propio) {
      const tapa = visto as HTMLElement | null;
      return { control, falta: `covered by ${tapa?.tagName.toLowerCase()}#${tapa?.id}.${tapa?.className}` };
    }

    // Target size, except links inside running text and check boxes whose label is the larger target.
    const enTexto = getComputedStyle(el).display === "inline" && el.tagName === "A";
    const casilla =
      el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio") && el.labels?.length;
    // Half a pixel of tolerance absorbs fractional layout: 23.5 px passes, 23.4 px fails.
    if (!enTexto && !casilla && (r.width < 24 - 0.5 || r.height < 24 - 0.5)) {
      return { control, falta: `target of ${Math.round(r.width)} × ${Math.round(r.height)} px` };
    }
    return null;
  });
}

/** Tabs up to `veces` times from the top of the page and gathers the faults seen. */
async function recorrer(page: Page, veces: number): Promise<string[]> {
  await page.evaluate(() => {
    window.scrollTo(0, 0);
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const vistos = new Set<string>();
  const fallos: string[] = [];
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press("Tab");
    const h = await revisarFoco(page);
    // The focus may come back to a control; its first fault is kept and later ones are dropped.
    if (h && !vistos.has(h.control)) {
      vistos.add(h.control);
      fallos.push(`${h.control}: ${h.falta}`);
    }
  }
  return fallos;
}

interface Pagina {
  nombre: string;
  ancho: number;
  abrir: (page: Page, shop: Shop) => Promise<void>;
  tabs: number;
}

const PAGINAS: Pagina[] = [
  {
    nombre: "a product list on a desktop",
    ancho: 1366,
    tabs: 120,
    abrir: (page, shop) => abrirConSesion(page, shop.url, "#lista-productos#10#1003"),
  },
  {
    nombre: "a product list on a phone",
    ancho: 390,
    tabs: 90,
    abrir: (page, shop) => abrirConSesion(page, shop.url, "#lista-productos#10#1003"),
  },
  {
    nombre: "checkout step one on a phone",
    ancho: 390,
    tabs: 70,
    abrir: async (page, shop) => {
      await abrirConCarrito(page, shop.url, [[PRODUCTOS.canonigos, 2]]);
      await esperarPasoUno(page);
    },
  },
  {
    nombre: "checkout step one on a desktop",
    ancho: 1366,
    tabs: 90,
    abrir: async (page, shop) => {
      await abrirConCarrito(page, shop.url, [[PRODUCTOS.canonigos, 2]]);
      await esperarPasoUno(page);
    },
  },
  {
    nombre: "the offers with the cookies notice still shown",
    ancho: 390,
    tabs: 70,
    abrir: async (page, shop) => {
      const res = await page.request.post(`${shop.url}/pvl-ws/acceso/login`, {
        form: { usuario: DEMO.ana.dni, clave: DEMO.ana.clave, redirect: "0" },
      });
      const cliente = await res.json();
      // Runs before the page's own scripts on each load, so the shop starts with the customer in
      // place. The check keeps a later load from overwriting what the shop has stored since.
      await page.addInitScript((registro) => {
        if (!sessionStorage.getItem("cliente")) {
          sessionStorage.setItem("cliente", JSON.stringify({ ...registro, carritoCompra: {} }));
        }
      }, cliente);
      await page.goto("/pvl-web/#ofertas");
      await expect(page.locator("#avisoCookies")).toBeVisible();
      await expect(page.locator(".ofertas .producto-tarjeta").first()).toBeVisible();
    },
  },
  {
    nombre: "the phone app's store list",
    ancho: 390,
    tabs: 40,
    abrir: async (page) => {
      await abrirApp(page, "#localizador#listado#Asturias", {});
      await expect(page.locator("#panel-localizador .js-tienda").first()).toBeVisible();
    },
  },
];

test.describe("the focus while tabbing through a long page", () => {
  for (const p of PAGINAS) {
    test(`${p.nombre}: always shown, in view, uncovered, large enough`, async ({ page, shop }) => {
      // Triples the time limit, as each Tab costs a key press and a round trip to the browser, up
      // to 120 times.
      test.slow();
      await page.setViewportSize({ width: p.ancho, height: p.ancho > 800 ? 900 : 844 });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await p.abrir(page, shop);
      await expect(page.locator("#cargando")).toBeHidden();
      await page.waitForLoadState("networkidle");
      expect(await recorrer(page, p.tabs)).toEqual([]);
    });
  }
});
