/**
 * The template helpers that put server markup into the page, cleaned by the sanitiser: `safe` (the markup
 * as it is, cleaned) and `nl2br` (cleaned, with a `<br>` at every line break of its texts). They live apart
 * from the other helpers so that the sanitiser travels only with the templates that use them: the build
 * (build/hbs-plugin.ts) makes every template that calls one of them import this module, which registers
 * them on the Handlebars runtime when it loads, before that template can be drawn.
 */
import Handlebars from "handlebars/runtime";
import { valor, type Entorno } from "./helpers.ts";
import { sanear, sanearConSaltos } from "./sanitize.ts";

const registrados = new WeakSet<Entorno>();

/** Registers `safe` and `nl2br` on the Handlebars runtime (or the given environment); later calls do nothing. */
export function registrarHelpersMarcado(H: Entorno = Handlebars): void {
  if (registrados.has(H)) return;
  registrados.add(H);
  H.registerHelper(
    "nl2br",
    valor((texto: unknown) => new H.SafeString(sanearConSaltos(texto))),
  );
  H.registerHelper(
    "safe",
    valor((html: unknown) => new H.SafeString(sanear(html))),
  );
}

registrarHelpersMarcado();
