import { test, expect, type Page, type Shop } from "./fixtures/shop.ts";
import { abrirLogin, aceptarCookies } from "./fixtures/sesion.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { invitar, token } from "./fixtures/app-movil.ts";
import { enfocado, tabularHasta } from "./fixtures/teclado.ts";

// An open dialog keeps the keyboard inside it, and when it closes the focus goes back to what opened it.

/** Where the focus is: inside the open dialog, or a description of the element outside it. */
function dondeFoco(page: Page): Promise<string> {
  return page.evaluate(() => {
    const activo = document.activeElement;
    if (activo?.closest(".modal.show")) return "dentro";
    return `fuera: ${activo?.tagName} ${activo?.id} ${activo?.className}`;
  });
}

async function sigueDentro(page: Page, tecla: "Tab" | "Shift+Tab", veces: number): Promise<void> {
  const vistos = new Set<string>();
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press(tecla);
    expect(await dondeFoco(page), `${tecla} × ${i + 1}`).toBe("dentro");
    vistos.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ""));
  }
  // The round trip visits more than one control: the keys were not simply swallowed.
  expect(vistos.size).toBeGreaterThan(1);
}

interface Caso {
  nombre: string;
  /** Opens the screen and leaves the focus on the control that opens the dialog; answers its selector. */
  preparar: (page: Page, shop: Shop) => Promise<string>;
  /** Closes the dialog with the keyboard. */
  cerrar: (page: Page) => Promise<void>;
}

const CASOS: Caso[] = [
  {
    nombre: "the confirmation before leaving a shared list",
    preparar: async (page, shop) => {
      const codlista = await invitar(page.request, "luis", "ana", "Merienda", ["Pan"]);
      const t = await token(page.request, "ana");
      await page.request.get(`/pvl-ws/listasmobile/acceptjoin/${codlista}?iauthtoken=${t}`);
      await abrirConSesion(page, shop.url, `#mis-listas-mobile#${codlista}`);
      await expect(page.locator("#bloque-centro .js-mlm-item")).toHaveCount(1);
      const boton = ".js-eliminar-lista";
      await page.locator("body").focus();
      await tabularHasta(page, boton);
      return boton;
    },
    cerrar: async (page) => {
      await tabularHasta(page, ".js-confirmacion-cancelar");
      await page.keyboard.press("Enter");
    },
  },
  {
    nombre: "a product sheet opened from a product list",
    preparar: async (page, shop) => {
      await abrirConSesion(page, shop.url, "#lista-productos#10#1003");
      const enlace = "#lista-productos-productos .producto-tarjeta__ficha";
      await expect(page.locator(enlace).first()).toBeVisible();
      await page.locator("body").focus();
      await tabularHasta(page, enlace);
      return enlace;
    },
    cerrar: (page) => page.keyboard.press("Escape"),
  },
];

test.describe("dialogs and the keyboard", () => {
  test("the login dialog keeps Tab and Shift+Tab inside it", async ({ page }) => {
    await aceptarCookies(page);
    await abrirLogin(page);
    await tabularHasta(page, "#inputEmail");
    await sigueDentro(page, "Tab", 40);
    await sigueDentro(page, "Shift+Tab", 40);
  });

  for (const caso of CASOS) {
    test(`${caso.nombre}: the focus stays inside and comes back to the opener`, async ({ page, shop }) => {
      const origen = await caso.preparar(page, shop);
      await page.keyboard.press("Enter");
      await expect(page.locator(".modal.show")).toBeVisible();
      await expect.poll(() => dondeFoco(page)).toBe("dentro");
      await sigueDentro(page, "Tab", 30);
      await sigueDentro(page, "Shift+Tab", 30);
      await caso.cerrar(page);
      await expect(page.locator(".modal.show")).toHaveCount(0);
      await expect.poll(() => enfocado(page, origen)).toBe(true);
    });
  }
});
