/*
 * Draws the shop's pictures as complete SVG documents returned in strings, with no files and no
 * shared state, so equal arguments give equal markup. The drawing functions share a few helpers:
 * lineas wraps a name, texto turns the lines into centred text elements, aclarar derives paler
 * tints from one base colour, and iniciales shortens a name to a badge. SVG paints in document
 * order, so each picture lists its background first, then shapes, then text. Coordinates are fixed
 * numbers matched to the line limits passed to lineas, so the two have to change together.
 */
import { escaparHtml } from "./texto.ts";

// Small generated SVG pictures of the demo shop: every text in them is escaped.

/** Splits a text into at most `max` lines of about `width` characters, cutting at spaces. */
export function lineas(text: string, width: number, max: number): string[] {
  // Fills each line greedily. A single word longer than the width is not split but gets a line of
  // its own, and a blank text gives an empty list, for which texto draws nothing.
  const out: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The check for a non-empty line stops an overlong first word from pushing a blank line ahead
    // of itself.
    if (line && (line + " " + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  if (out.length > max) {
    const kept = out.slice(0, max);
    // Replaces up to two final characters with the ellipsis, so the shortened line never grows:
    // with width 5 and max 1, "leche entera" becomes "lec…". max must be at least 1, since with 0
    // there is no last line to shorten.
    kept[max - 1] = `${kept[max - 1].replace(/.{0,2}$/, "")}…`;
    return kept;
  }
  return out;
}

/**
 * x is the centre of the lines and y the baseline of the first one; each further line sits 1.25
 * times the font size lower. Size 12 from y 158 gives baselines at 158, 173 and 188.
 */
function texto(lines: string[], x: number, y: number, size: number, fill: string, weight = "normal"): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escaparHtml(l)}</text>`,
    )
    .join("");
}

/**
 * Moves each channel towards 255 by the fraction f: 0 keeps the colour and 1 gives white, so
 * "#000000" with 0.85 becomes "#d9d9d9". The input must be "#" and six hex digits, because the
 * channels are read at fixed offsets; a three-digit colour would produce NaN.
 */
function aclarar(hex: string, f: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const mix = (c: number) => Math.round(c + (255 - c) * f);
  return `#${[r, g, b].map((c) => mix(c).toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Skips words of one or two letters, then takes the first two left: "Pan de molde" gives "PM", but
 * "Arroz con leche" gives "AC" because "con" has three letters. A name made only of short words
 * gives an empty string.
 */
function iniciales(text: string): string {
  return text
    .split(/\s+/)
    .filter((w) => w.length > 2)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join("");
}

/** Product picture: a pack in the family colour with the initials and the name. */
export function svgProducto(nombre: string, color: string, alPeso: boolean): string {
  const fondo = aclarar(color, 0.85);
  // Loose goods sold by weight are drawn as an ellipse, packed ones as a box with a paler band
  // across it.
  const forma = alPeso
    ? `<ellipse cx="100" cy="82" rx="62" ry="50" fill="${color}"/>`
    : `<rect x="48" y="28" width="104" height="110" rx="14" fill="${color}"/><rect x="48" y="50" width="104" height="20" fill="${aclarar(color, 0.35)}"/>`;
  // The initials come after the shape so that they are painted on top of it. Three name lines are
  // the limit here: the third has its baseline at 188 of 200, and a fourth would fall outside the
  // picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img"><title>${escaparHtml(nombre)}</title><rect width="200" height="200" fill="${fondo}"/>${forma}${texto([iniciales(nombre)], 100, 106, 34, "#ffffff", "bold")}${texto(lineas(nombre, 24, 3), 100, 158, 12, "#333333")}</svg>`;
}

/** Section picture: a round badge with the section's initials. */
export function svgSeccion(nombre: string, color: string): string {
  // A name with only short words has no initials, so its first two characters are used and the
  // badge is not left blank.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img"><title>${escaparHtml(nombre)}</title><circle cx="32" cy="32" r="30" fill="${color}"/>${texto([iniciales(nombre) || nombre.slice(0, 2)], 32, 40, 22, "#ffffff", "bold")}</svg>`;
}

/** Banner: a wide band with the title and a subtitle. */
export function svgBanner(titulo: string, subtitulo: string, color: string, ancho = 960, alto = 300): string {
  // Positions follow ancho and alto but font sizes do not. At the default height of 300 the title
  // lines sit at 140 and 190 and the subtitle at 220, and since these gaps are fixed, a much lower
  // banner would push text past its edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}" role="img"><title>${escaparHtml(titulo)}</title><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${aclarar(color, 0.45)}"/></linearGradient></defs><rect width="${ancho}" height="${alto}" fill="url(#g)"/><circle cx="${ancho - 120}" cy="${alto / 2}" r="${alto / 3}" fill="#ffffff" fill-opacity="0.25"/>${texto(lineas(titulo, 34, 2), ancho / 2, alto / 2 - 10, 40, "#ffffff", "bold")}${texto(lineas(subtitulo, 70, 1), ancho / 2, alto / 2 + 70, 22, "#ffffff")}</svg>`;
}

/** Recipe picture: a plate with the recipe's name. */
export function svgReceta(nombre: string, color: string): string {
  // The plate ends at y 225, and the two name lines have their baselines at 258 and 283, which
  // fills the height of 300.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" role="img"><title>${escaparHtml(nombre)}</title><rect width="400" height="300" fill="${aclarar(color, 0.8)}"/><circle cx="200" cy="130" r="95" fill="#ffffff"/><circle cx="200" cy="130" r="70" fill="${color}"/>${texto(lineas(nombre, 30, 2), 200, 258, 20, "#333333", "bold")}</svg>`;
}

// Symbols of the hazard pictograms, drawn in the 80 x 80 diamond (no font needed).
const SIMBOLOS: Record<string, string> = {
  GHS01: `<circle cx="40" cy="42" r="9" fill="#000"/><path d="M40 22v8M40 54v8M22 42h8M50 42h8M27 29l6 6M47 49l6 6M53 29l-6 6M33 49l-6 6" stroke="#000" stroke-width="3"/>`,
  GHS02: `<path d="M40 20c8 10 14 17 14 26a14 14 0 0 1-28 0c0-6 3-10 6-13 0 5 2 8 5 9-2-8 0-15 3-22z" fill="#000"/><rect x="24" y="58" width="32" height="4" fill="#000"/>`,
  GHS03: `<circle cx="40" cy="50" r="9" fill="none" stroke="#000" stroke-width="3"/><path d="M40 20c6 7 10 12 10 18a10 10 0 0 1-20 0c0-4 2-7 4-9 0 3 2 5 4 6-1-5 0-10 2-15z" fill="#000"/>`,
  GHS04: `<rect x="30" y="24" width="20" height="36" rx="8" fill="#000"/><rect x="36" y="18" width="8" height="8" fill="#000"/>`,
  GHS05: `<path d="M26 22h8v14h-8zM44 22h8v14h-8z" fill="#000"/><path d="M30 40l-2 6M48 40l2 6" stroke="#000" stroke-width="2"/><rect x="20" y="50" width="16" height="6" fill="#000"/><path d="M44 56h18v-4l-6-2-6 2-6-2z" fill="#000"/>`,
  GHS06: `<circle cx="40" cy="36" r="12" fill="#000"/><circle cx="35" cy="35" r="3" fill="#fff"/><circle cx="45" cy="35" r="3" fill="#fff"/><path d="M26 52l28 8M54 52l-28 8" stroke="#000" stroke-width="4"/>`,
  GHS07: `<rect x="37" y="20" width="6" height="26" rx="2" fill="#000"/><circle cx="40" cy="54" r="4" fill="#000"/>`,
  GHS08: `<circle cx="40" cy="24" r="6" fill="#000"/><path d="M28 62V40q0-8 12-8t12 8v22z" fill="#000"/><path d="M40 40l3 6 6 1-5 4 2 6-6-3-6 3 2-6-5-4 6-1z" fill="#fff"/>`,
  GHS09: `<path d="M26 20l-10 20h20z M26 32v14" stroke="#000" stroke-width="2" fill="#000"/><path d="M38 52q10-10 22 0q-12 10-22 0zM60 52l6-5v10z" fill="#000"/>`,
};

/** Hazard pictogram: the red-bordered diamond with the symbol and its code. */
export function svgPictograma(codigo: string, nombre: string): string {
  // A code without an entry in SIMBOLOS still gives the diamond with its code, only without a
  // symbol. The symbols are markup from the fixed table and go in unescaped, while the code and
  // name are escaped as text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80" role="img"><title>${escaparHtml(`${codigo} ${nombre}`)}</title><polygon points="40,3 77,40 40,77 3,40" fill="#ffffff" stroke="#d40000" stroke-width="6"/>${SIMBOLOS[codigo] ?? ""}<text x="40" y="72" font-family="Arial, Helvetica, sans-serif" font-size="6" fill="#000" text-anchor="middle">${escaparHtml(codigo)}</text></svg>`;
}

/** Card picture: a card face with its brand, or the back with the security code marked. */
export function svgTarjeta(tipo: string): string {
  // Each entry pairs the background colour with the label printed on the card.
  const colores: Record<string, [string, string]> = {
    visa: ["#1a1f71", "VISA"],
    mastercard: ["#222222", "MASTERCARD"],
    parvela: ["#5a9e3a", "PARVELA"],
    paypal: ["#003087", "PAYPAL"],
    generica: ["#607d8b", "TARJETA"],
  };
  // Handled before the table lookup because the back of a card has its own layout: a dark stripe,
  // a signature strip and a red frame around the sample code.
  if (tipo === "cvv") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150" role="img"><title>Código de seguridad</title><rect width="240" height="150" rx="12" fill="#90a4ae"/><rect y="24" width="240" height="30" fill="#263238"/><rect x="20" y="72" width="150" height="26" fill="#ffffff"/><rect x="176" y="68" width="48" height="34" rx="4" fill="none" stroke="#d40000" stroke-width="3"/>${texto(["123"], 200, 91, 16, "#000000", "bold")}${texto(["Código de seguridad"], 120, 130, 13, "#ffffff")}</svg>`;
  }
  // A type without an entry is drawn as the generic card, so a new payment type still gets a
  // picture.
  const [color, marca] = colores[tipo] ?? colores.generica;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150" role="img"><title>${escaparHtml(marca)}</title><rect width="240" height="150" rx="12" fill="${color}"/><rect x="20" y="44" width="36" height="28" rx="4" fill="#e0c068"/>${texto(["**** **** **** 1234"], 120, 104, 16, "#ffffff")}${texto([marca], 180, 136, 14, "#ffffff", "bold")}</svg>`;
}

/** The shop's brand: the name with a sprig. */
export function svgMarca(): string {
  // Takes no input, so the markup is constant. The sprig ends at x 46 and the name starts at 56,
  // leaving a small gap between them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60" viewBox="0 0 200 60" role="img"><title>Parvela</title><path d="M18 46 C18 26 30 14 46 10 C42 26 34 38 18 46 Z" fill="#5a9e3a"/><path d="M20 46 C26 34 34 28 44 24" stroke="#2f6b1f" stroke-width="2" fill="none"/><text x="56" y="42" font-family="Georgia, serif" font-size="32" font-weight="bold" fill="#2f6b1f">Parvela</text></svg>`;
}

// Glyphs present in the common sans-serif fonts (no emoji font needed).
const ICONOS: Record<string, string> = {
  ayuda: "?",
  contacto: "✉",
  ofertas: "%",
  recetas: "♨",
  listas: "☰",
  cuenta: "☺",
  tiendas: "⌂",
  telefono: "☎",
  notificaciones: "!",
  pedidos: "€",
  encuestas: "✎",
  mapa: "M",
};

export function iconoConocido(nombre: string): boolean {
  return nombre in ICONOS;
}

/** A round menu icon. */
export function svgIcono(nombre: string): string {
  // A name without a glyph gets a bullet, so the icon is never an empty circle. The name itself
  // goes only into the title.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" role="img"><title>${escaparHtml(nombre)}</title><circle cx="16" cy="16" r="15" fill="#5a9e3a"/>${texto([ICONOS[nombre] ?? "•"], 16, 22, 16, "#ffffff", "bold")}</svg>`;
}
