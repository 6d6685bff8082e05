import { registrarPlantillas, render } from "../core/templates.ts";
import { logo } from "../logo.ts";
import { contenedor } from "./marco.ts";

registrarPlantillas(
  import.meta.glob("../../page/inicio/index-background.lazy.hbs", { eager: true, import: "default" }),
);

// The sections drawn on the backdrop: a still picture, not the live section tree.
const SECCIONES = [
  "Frutas y verduras",
  "Carnicería",
  "Pescadería",
  "Charcutería y quesos",
  "Lácteos y huevos",
  "Panadería",
  "Despensa",
  "Bebidas",
  "Congelados",
  "Droguería",
];
const TARJETAS = ["a", "b", "c", "d", "e", "f"];

const CLASE_ACTIVO = "con-fondo-login";

/** Draws the login backdrop into the page container (once) and hides the live areas behind it. */
export function pintarFondoLogin(): void {
  const c = contenedor();
  if (!c) return;
  c.classList.add(CLASE_ACTIVO);
  // The category area holds an empty list meanwhile: the start-up poll waits for one.
  const categorias = document.getElementById("categorias");
  if (categorias && !categorias.querySelector("ul")) {
    categorias.innerHTML = '<ul class="categorias__lista" aria-hidden="true"></ul>';
  }
  if (c.querySelector("#index-background")) return;
  c.insertAdjacentHTML("afterbegin", render("index-background", { logo, secciones: SECCIONES, tarjetas: TARJETAS }));
}

/** Removes the login backdrop and shows the live areas again. */
export function quitarFondoLogin(): void {
  document.getElementById("index-background")?.remove();
  contenedor()?.classList.remove(CLASE_ACTIVO);
}
