// The baseline of the card benchmark: the markup of the product card written out by hand with template
// strings (the same elements, attributes and texts as the shop's card template), put in with one
// innerHTML, no template engine and no binding.
import type { Producto } from "../../app/custom/ws/tipos.ts";
import { textoPlano } from "../../app/custom/core/texto-plano.ts";

/**
 * The ampersand has to go first: replaced later, it would turn the &lt; already made from "<" into
 * &amp;lt;. Null and undefined become an empty string, while 0 and false keep their text. The
 * characters and entities are those Handlebars escapes, which keeps the output comparable with the
 * template's.
 */
const esc = (v: unknown) =>
  String(v ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#x27;")
    .replace(/`/g, "&#x60;")
    .replace(/=/g, "&#x3D;");
/**
 * The dots come on top of n, and spaces left at the cut are dropped: corta("Leche entera", 6)
 * slices "Leche " and returns "Leche...".
 */
const corta = (t: string, n: number) => (t.length <= n ? t : `${t.slice(0, n).trimEnd()}...`);
/**
 * False gives an empty value, so the data attribute is still present on the card.
 */
const si = (v: unknown) => (v ? "true" : "");
/**
 * The shorter the text, the higher the type number: 3 characters give tipo3, 12 give tipo2, 13
 * give tipo1, and 19 or more fall back to the plain class, as does an empty text. The caller
 * passes the full text, not the version cut to 27.
 */
const clasePromo = (t: string) =>
  t.length === 0
    ? "promo"
    : t.length <= 6
      ? "promo promo-tipo3"
      : t.length <= 12
        ? "promo promo-tipo2"
        : t.length <= 18
          ? "promo promo-tipo1"
          : "promo";
// promotion texts may hold markup; the card shows their plain text, read the same way
const plano = textoPlano;

/**
 * Goes into the markup unescaped, so it must remain a constant. It is hidden from screen readers;
 * the visually hidden text beside it carries the meaning.
 */
const CORAZON =
  '<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false"><path d="M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5z" fill="currentColor"/></svg>';

/**
 * An offer price is split at its decimal comma so that the cents go in the superscript: "2,50"
 * gives 2 and ",50 €", and "3" takes the default and gives ",00 €". A normal price is printed as
 * it comes.
 */
function precio(p: Producto): string {
  const kilo = Number(p.id_tipoproducto) === 1;
  if (!p.ofertaActiva) return `<span class="precio-normal">${esc(p.pvpnormal)} €${kilo ? "/kg" : ""}</span>`;
  const [e, c = "00"] = String(p.pvpoferta ?? "").split(",");
  return `<span class="precio-oferta">${esc(e)}<sup>,${esc(c)} &euro;${kilo ? "/kg" : ""}</sup></span>`;
}

function tarjeta(p: Producto, recursos: string): string {
  // Undefined means there is no promotion and no span; a promotion whose text is empty still draws
  // an empty span, hence the comparison with undefined further down.
  const promo = p.promociones?.[0] ? plano(String(p.promociones[0].descripcion ?? "")) : undefined;
  const imagen = p.urlimagen ? recursos + p.urlimagen : "img/producto-sin-imagen.svg";
  const kilo = Number(p.id_tipoproducto) === 1;
  // The benchmark page compares this markup with the template's after removing white space between
  // tags and collapsing the rest, so line breaks are free, but attribute order, classes and texts
  // must match. Texts are cut before they are escaped, so a cut cannot split an entity.
  return `<article class="producto-tarjeta" data-codreferencia="${esc(p.codreferencia)}" data-escalaunidad="${esc(p.escalaunidad)}"
  data-minunidadcantidad="${esc(p.minunidadcantidad)}" data-maxunidadcantidad="${esc(p.maxunidadcantidad)}"
  data-unidadfacturacion="${esc(p.unidadfacturacion)}" data-pvpnormal="${esc(p.pvpnormal)}" data-pvpoferta="${esc(p.pvpoferta)}"
  data-pvp="${esc(p.pvp)}" data-oferta="${esc(p.oferta)}" data-ofertaactiva="${si(p.ofertaActiva)}"
  data-id_tipoproducto="${esc(p.id_tipoproducto)}" data-productoparvela="${si(p.productoparvela)}"
  data-recomendadoactivo="${si(p.recomendadoActivo)}" data-textounidad="${esc(p.textounidad)}"
  data-pesomedio="${esc(p.pesomedio)}" data-soloparati="${si(p.soloparati)}">
  <div class="producto-tarjeta__marcas">
    ${p.soloparati ? `<span class="marca marca--soloparati" title="Solo para ti">${CORAZON}<span class="visually-hidden">Solo para ti</span></span>` : ""}
    ${p.productoparvela ? '<span class="marca marca--parvela">Producto Parvela</span>' : ""}
    ${p.productoAsturiano ? '<span class="marca marca--asturiano">Producto asturiano</span>' : ""}
    ${p.ofertaActiva ? '<span class="marca marca--oferta">Producto en oferta</span>' : ""}
  </div>
  <a class="producto-tarjeta__ficha" href="#ref#${esc(p.codreferencia)}">
    <span class="producto-tarjeta__imagen"><img src="${esc(imagen)}" alt="${esc(p.descripcion)}" width="120" height="120" loading="lazy" decoding="async" /></span>
    <span class="producto-tarjeta__nombre">${esc(corta(String(p.descripcion ?? ""), 70))}${promo !== undefined ? ` <span class="${clasePromo(promo)}">${esc(corta(promo, 27))}</span>` : ""}</span>
    <span class="producto-tarjeta__precio">Precio: ${precio(p)}</span>
  </a>
  <div class="producto-tarjeta__compra caja-cantidad">
    <button type="button" class="caja-cantidad__menos" aria-label="Disminuir cantidad">&minus;</button>
    <label class="caja-cantidad__etiqueta"><span class="visually-hidden">cantidad</span><input type="text" inputmode="numeric" class="caja-cantidad__campo" name="cantidad" maxlength="10" autocomplete="off" value="${esc(p.minunidadcantidad)}" data-escalaunidad="${esc(p.escalaunidad)}" data-validacion="required, min[${esc(p.minunidadcantidad)}], max[${esc(p.maxunidadcantidad)}], funcCall[utility.validarMultiplo]" /></label>
    <span class="caja-cantidad__unidad" aria-hidden="true">${kilo ? "g" : "ud."}</span>
    <button type="button" class="caja-cantidad__mas" aria-label="Aumentar cantidad">+</button>
    <button type="button" class="btn btn-primary producto-tarjeta__anadir">Añadir</button>
  </div>
</article>`;
}

/** Draws the cards into the target as one string. */
export function tarjetasAMano(destino: Element, productos: Producto[], recursos: string): void {
  // Building the whole string first means a single parse and a single insertion. The assignment
  // replaces what the target held, and an empty list leaves it empty.
  let html = "";
  for (const p of productos) html += tarjeta(p, recursos);
  destino.innerHTML = html;
}
