/*
 * Builds a product's food or chemical information as a flat record from short field codes to
 * Spanish text. Both builders classify the product by running regular expressions over its
 * description, subfamily, section or format, so the wording of those fields decides the result.
 * For food, a nutrition profile is looked up first, the section then decides which origin or
 * ingredient fields are set, and the nutrition table is merged in last. Values that the product
 * does not determine are drawn from the Azar passed in, while the chemical side draws nothing and
 * depends on the product alone.
 */
import type { Azar } from "../azar.ts";

// Food and chemical information of the demo products, written from what the product is.

export interface ProductoBase {
  /**
   * Shown to the reader and also matched by nearly every pattern below, accents included, so
   * rewording a description can change its allergens, nutrition profile or hazard set.
   */
  descripcion: string;
  marca: string;
  seccion: string;
  subfamilia: string;
  /**
   * Expected as a container word followed by an amount, such as "lata 400 g"; the amount needs a
   * space before its unit for the patterns below to find it.
   */
  formato: string;
  alPeso: boolean;
  regional: boolean;
}

/**
 * Energy is in kcal and the rest in grams. Saturadas is a part of grasas and azucares a part of
 * hidratos, so neither may exceed its parent.
 */
interface Nutricion {
  energia: number;
  grasas: number;
  saturadas: number;
  hidratos: number;
  azucares: number;
  proteinas: number;
  sal: number;
}

// Typical values per 100 g or 100 ml by kind of food.
const PERFILES: Array<[RegExp, Nutricion]> = [
  [
    /fruta|cítric|manzana|tropical|temporada/i,
    { energia: 52, grasas: 0.2, saturadas: 0, hidratos: 12, azucares: 10, proteinas: 0.6, sal: 0 },
  ],
  [
    /tomate|hortaliza|raíz|lechuga|ensalada|seta|hierba|verdura/i,
    { energia: 25, grasas: 0.3, saturadas: 0.1, hidratos: 4, azucares: 2.5, proteinas: 1.2, sal: 0.02 },
  ],
  [/seco|desecada/i, { energia: 590, grasas: 52, saturadas: 4.2, hidratos: 9, azucares: 4, proteinas: 21, sal: 0.01 }],
  [
    /ternera|vacuno|cerdo|pollo|pavo|cordero|conejo|panceta|picada/i,
    { energia: 170, grasas: 9, saturadas: 3.5, hidratos: 0, azucares: 0, proteinas: 21, sal: 0.15 },
  ],
  [
    /hamburguesa|salchicha|chorizo|embutido|jamón|fiambre|mortadela|paté|sobrasada/i,
    { energia: 290, grasas: 22, saturadas: 8, hidratos: 2, azucares: 1, proteinas: 20, sal: 3.1 },
  ],
  [/queso/i, { energia: 380, grasas: 31, saturadas: 20, hidratos: 1, azucares: 0.5, proteinas: 25, sal: 1.6 }],
  [
    /pan|tostada|barra|molde/i,
    { energia: 265, grasas: 3, saturadas: 0.6, hidratos: 50, azucares: 3, proteinas: 9, sal: 1.2 },
  ],
  [
    /bollería|tarta|dulce|galleta|chocolate|turrón/i,
    { energia: 450, grasas: 21, saturadas: 9, hidratos: 58, azucares: 30, proteinas: 6, sal: 0.5 },
  ],
  [
    /pescado|crustáceo|molusco|calamar|pulpo|ahumado|salaz|marisco/i,
    { energia: 95, grasas: 2, saturadas: 0.4, hidratos: 0, azucares: 0, proteinas: 18, sal: 0.4 },
  ],
  [
    /leche|bebida vegetal/i,
    { energia: 62, grasas: 3.5, saturadas: 2.3, hidratos: 4.7, azucares: 4.7, proteinas: 3.1, sal: 0.13 },
  ],
  [
    /yogur|postre|nata|mantequilla/i,
    { energia: 120, grasas: 6, saturadas: 4, hidratos: 13, azucares: 12, proteinas: 3.5, sal: 0.1 },
  ],
  [/huevo/i, { energia: 141, grasas: 9.7, saturadas: 2.7, hidratos: 0.5, azucares: 0.3, proteinas: 12.7, sal: 0.36 }],
  [/aceite/i, { energia: 824, grasas: 91.6, saturadas: 14, hidratos: 0, azucares: 0, proteinas: 0, sal: 0 }],
  [
    /arroz|pasta|legumbre|harina/i,
    { energia: 350, grasas: 1.5, saturadas: 0.3, hidratos: 72, azucares: 2, proteinas: 10, sal: 0.01 },
  ],
  [
    /refresco|zumo|isotónica|cerveza|sidra|vino/i,
    { energia: 42, grasas: 0, saturadas: 0, hidratos: 10, azucares: 9.8, proteinas: 0.2, sal: 0.01 },
  ],
];
/**
 * Used when no pattern in PERFILES matches, so every food still gets a complete table.
 */
const GENERICO: Nutricion = {
  energia: 180,
  grasas: 7,
  saturadas: 2,
  hidratos: 20,
  azucares: 5,
  proteinas: 7,
  sal: 0.8,
};

/**
 * Tested against the description alone, and every matching row counts, unlike PERFILES where the
 * first match wins. "Tallarines al huevo" gives trigo and huevo. The names must stay in lower
 * case, because ingredientes searches for them in lower-cased text.
 */
const ALERGENOS: Array<[RegExp, string]> = [
  [/leche|queso|yogur|nata|mantequilla|natillas|flan|cuajada|mousse|arroz con leche/i, "leche"],
  [
    /pan|galleta|bollería|magdalena|cruasán|pasta|macarr|espagu|tallar|fideo|pizza|harina|croqueta|empan|tarta|biscote|pico/i,
    "trigo",
  ],
  [/huevo|mayonesa|tallarines al huevo|flan/i, "huevo"],
  [/almendra|nuez|avellana|pistacho|anacardo|turrón|mazapán/i, "frutos de cáscara"],
  [/soja/i, "soja"],
  [/mostaza/i, "mostaza"],
];

/**
 * One decimal with a comma: 12 becomes "12,0" and 0.02 becomes "0,0". The comma cannot clash with
 * the ";" that tabla uses between values.
 */
function dec(n: number): string {
  return n.toFixed(1).replace(".", ",");
}

function ingredientes(p: ProductoBase): { texto: string; marcas: string } {
  // Cuts the description at the first " de ", " con " or " en " to get the main ingredient:
  // "Galletas de chocolate" becomes "galletas".
  const base = p.descripcion.replace(/ (de|con|en) .*$/i, "").toLowerCase();
  const parts = [base];
  const alergenos = ALERGENOS.filter(([re]) => re.test(p.descripcion)).map(([, a]) => a);
  // The first matching branch picks the whole recipe, so the order matters: a sauce whose
  // subfamily says "conserva" gets the preserve ingredients and never reaches the sauce test,
  // which looks only at the description.
  if (/galleta|bollería|tarta|magdalena|cruasán/i.test(p.subfamilia + p.descripcion)) {
    parts.push("harina de trigo", "azúcar", "aceite de girasol", "huevo", "leche desnatada en polvo", "gasificante");
  } else if (/embutido|chorizo|salchich|jamón|fiambre|mortadela/i.test(p.subfamilia + p.descripcion)) {
    parts.push("sal", "pimentón", "ajo", "dextrosa", "antioxidante (E-301)", "conservador (E-252)");
  } else if (/conserva|plato|fabada|cocido|callos|lentejas/i.test(p.subfamilia + p.descripcion)) {
    parts.push("agua", "aceite de oliva", "cebolla", "sal", "especias");
  } else if (/salsa|mayonesa|kétchup|tomate frito/i.test(p.descripcion)) {
    parts.push("aceite de girasol", "vinagre", "azúcar", "sal", "espesante (goma xantana)");
  } else {
    parts.push("sal");
  }
  // Adds only the allergens that no ingredient names yet; "trigo" is already covered by "harina de
  // trigo". Each one goes in right after the main ingredient, so several end up in reverse order:
  // "Flan de huevo" with only salt added becomes flan, huevo, leche, sal.
  for (const a of alergenos) if (!parts.some((x) => x.includes(a))) parts.splice(1, 0, a);
  const texto = parts.join(", ");
  const first = texto.charAt(0).toUpperCase() + texto.slice(1);
  // Emphasis marks "(position,em)(position,/em)" around every allergen, positions counted from 1.
  let marcas = "";
  // Marks follow the order of ALERGENOS, not of the text, and cover the first occurrence of each
  // name. In "Flan, huevo, leche, sal" leche starts at index 13, giving (14,em)(19,/em), and huevo
  // follows with (7,em)(12,/em). The closing position is one past the last letter.
  for (const a of alergenos) {
    const at = first.toLowerCase().indexOf(a);
    if (at >= 0) marcas += `(${at + 1},em)(${at + 1 + a.length},/em)`;
  }
  return { texto: first, marcas };
}

function tabla(n: Nutricion, azar: Azar): Record<string, string> {
  // One draw scales the whole table, so the proportions between nutrients hold and saturated fat
  // cannot rise above total fat. A draw between 0 and 1 gives a factor from 0.85 to 1.15.
  const f = 0.85 + azar.next() * 0.3;
  const v = (x: number) => x * f;
  const kcal = Math.round(v(n.energia));
  // Derived from the rounded kcal so that the two printed figures agree: 52 kcal gives 217.568,
  // printed as 218 kJ.
  const kj = Math.round(kcal * 4.184);
  // Each row holds name, amount, unit and percentage of a daily amount. With a factor of 1, 52
  // kcal out of 2000 is 2.6, printed as 3.
  const rows: Array<[string, string, string, string]> = [
    ["Valor energético", `${kj} / ${kcal}`, "kJ/kcal", String(Math.round((kcal / 2000) * 100))],
    ["Grasas", dec(v(n.grasas)), "g", String(Math.round((v(n.grasas) / 70) * 100))],
    ["de las cuales saturadas", dec(v(n.saturadas)), "g", String(Math.round((v(n.saturadas) / 20) * 100))],
    ["Hidratos de carbono", dec(v(n.hidratos)), "g", String(Math.round((v(n.hidratos) / 260) * 100))],
    ["de los cuales azúcares", dec(v(n.azucares)), "g", String(Math.round((v(n.azucares) / 90) * 100))],
    ["Proteínas", dec(v(n.proteinas)), "g", String(Math.round((v(n.proteinas) / 50) * 100))],
    ["Sal", dec(v(n.sal)), "g", String(Math.round((v(n.sal) / 6) * 100))],
  ];
  // Turns the rows into columns: the nth item of each of the four strings describes the same
  // nutrient, so a row must fill all four places.
  return {
    c465: rows.map((r) => r[0]).join(";"),
    c466: rows.map((r) => r[1]).join(";"),
    c467: rows.map((r) => r[2]).join(";"),
    c468: rows.map((r) => r[3]).join(";"),
  };
}

/**
 * Order matters: the first entry is kept for the shop's own brand, and products of other brands
 * draw from the rest through slice(1).
 */
const OPERADORES = [
  "Parvela Alimentación, S.L. - Polígono de Silvota, 33192 Llanera (Asturias)",
  "Industrias Alimentarias del Norte, S.A. - 24400 Ponferrada (León)",
  "Elaborados Peñamayor, S.L. - 33510 Pola de Siero (Asturias)",
  "Conservas y Envasados de Levante, S.A. - 46200 Paiporta (Valencia)",
];

/** Food information of a product, or undefined when the product is not food. */
export function infoAlimentaria(p: ProductoBase, azar: Azar): Record<string, string> {
  const datos: Record<string, string> = {};
  const liquido =
    /\b(l|cl|ml)\b/.test(p.formato) || /leche|bebida|zumo|refresco|agua|cerveza|vino|sidra/i.test(p.descripcion);
  // The first matching row wins, so the order of PERFILES is part of its meaning. "Panceta" also
  // contains "pan" and gets the meat values only because the meat row stands before the bread row.
  const perfil = PERFILES.find(([re]) => re.test(`${p.subfamilia} ${p.descripcion}`))?.[1] ?? GENERICO;
  // Wider than alPeso: a packed product of the fish section counts as fresh for its description
  // and storage text, yet still takes the ingredients branch below.
  const fresco = p.alPeso || /Frutas|Carnicería|Pescadería/.test(p.seccion);

  datos.c411 = fresco
    ? `${p.descripcion}. Producto fresco seleccionado en origen por nuestros especialistas.`
    : `${p.descripcion}, elaborado por ${p.marca}.`;
  if (/Frutas/.test(p.seccion)) {
    // Takes the second and third words, so "Manzana royal gala" gives "royal gala". A one-word
    // description leaves nothing and is used whole.
    datos.c441 = p.descripcion.split(" ").slice(1, 3).join(" ") || p.descripcion;
    datos.c442 = azar.uno(["Extra", "I"]);
    if (/fruta|cítric|manzana|tropical|temporada/i.test(p.subfamilia))
      datos.c443 = azar.uno(["A", "B", "C", "65-70 mm"]);
    // España is listed twice to make it come up more often than Portugal; the repeated entries in
    // the other lists below work the same way.
    datos.c484 = /Canarias/.test(p.descripcion) ? "España (Canarias)" : azar.uno(["España", "España", "Portugal"]);
  } else if (/Carnicería/.test(p.seccion) && p.alPeso) {
    // Drawn once and stored in two fields so that both name the same place.
    const lugar = p.regional ? "España (Asturias)" : azar.uno(["España", "España (Castilla y León)", "Francia"]);
    datos.c421 = lugar;
    datos.c422 = lugar;
    datos.c423 = "España";
  } else if (/Pescadería/.test(p.seccion) && p.alPeso) {
    datos.c452 = azar.uno(["Capturado en el mar", "Capturado en el mar", "De acuicultura"]);
    datos.c485 = azar.uno(["Atlántico Nordeste (FAO 27)", "Mar Cantábrico (FAO 27.8)", "Mediterráneo (FAO 37)"]);
    datos.c486 = azar.uno(["Redes de arrastre", "Anzuelos y palangres", "Redes de cerco"]);
  } else {
    // Reached by whatever is neither in Frutas nor sold by weight at the meat or fish counter.
    // Only these products get an ingredient list, and c413 is left out when there is no allergen
    // to mark.
    const { texto, marcas } = ingredientes(p);
    datos.c412 = texto;
    if (marcas) datos.c413 = marcas;
    datos.c514 = azar.uno(["España", "Unión Europea", "España"]);
  }
  // Drops the leading container word, so "lata 400 g" becomes "400 g". A format that starts with
  // another word is kept whole.
  if (!p.alPeso && p.formato)
    datos.c491 = p.formato.replace(
      /^(bolsa|bote|brik|botella|lata|paquete|tarrina|frasco|caja|sobre|pieza|cuña|tarro|tableta|garrafa|bandeja) /,
      "",
    );
  // Preserves with a weight in grams also get 65 % of it: 400 g gives "260 g". A format in kg or
  // ml does not match and sets nothing.
  if (/conserva/i.test(p.subfamilia) && /\d+ g/.test(p.formato)) {
    const neto = Number(/(\d+) g/.exec(p.formato)?.[1] ?? 0);
    if (neto) datos.c494 = `${Math.round(neto * 0.65)} g`;
  }
  datos.c455 = fresco
    ? "Conservar en refrigeración entre 0 y 4 ºC."
    : /Congelados/.test(p.seccion)
      ? "Conservar a -18 ºC. Una vez descongelado no volver a congelar."
      : "Conservar en lugar fresco y seco. Una vez abierto, conservar en el frigorífico.";
  if (/Congelados|Despensa/.test(p.seccion)) datos.c453 = "Consultar el modo de preparación en el envase.";
  datos.c481 = p.marca === "Parvela" ? OPERADORES[0] : azar.uno(OPERADORES.slice(1));
  if (p.regional) datos.c454 = "Producto elaborado en Asturias con materias primas de la región.";
  // The alcohol-free check comes first so that such drinks get no strength. Wine is tested before
  // cider, and beer is what remains, so "Sidra natural" gives "6".
  if (/cerveza|vino|sidra/i.test(p.descripcion) && !/sin alcohol/i.test(p.descripcion)) {
    datos.c495 = /vino/i.test(p.descripcion) ? "13" : /sidra/i.test(p.descripcion) ? "6" : "5,5";
  }
  datos.c464 = liquido ? "100 ml" : "100 g";
  Object.assign(datos, tabla(perfil, azar));
  return datos;
}

// Hazard pictograms and statements of household chemicals.
const PICTOGRAMAS: Record<string, string> = {
  GHS02: "Inflamable",
  GHS05: "Corrosivo",
  GHS07: "Nocivo o irritante",
  GHS09: "Peligroso para el medio ambiente",
};
/**
 * Every code used in infoQuimica needs an entry here. A missing one would join as an empty text
 * between two slashes.
 */
const FRASES: Record<string, string> = {
  H222: "Aerosol extremadamente inflamable.",
  H229: "Recipiente a presión: puede reventar si se calienta.",
  H290: "Puede ser corrosivo para los metales.",
  H314: "Provoca quemaduras graves en la piel y lesiones oculares graves.",
  H315: "Provoca irritación cutánea.",
  H317: "Puede provocar una reacción alérgica en la piel.",
  H319: "Provoca irritación ocular grave.",
  H400: "Muy tóxico para los organismos acuáticos.",
  H410: "Muy tóxico para los organismos acuáticos, con efectos nocivos duraderos.",
  H412: "Nocivo para los organismos acuáticos, con efectos nocivos duraderos.",
  EUH206: "¡Atención! No utilizar junto con otros productos. Puede desprender gases peligrosos (cloro).",
  EUH208: "Contiene perfume. Puede provocar una reacción alérgica.",
};

/** Chemical information of a household chemical: pictograms and statements by what the product is. */
export function infoQuimica(p: ProductoBase): Record<string, string> {
  let pictos: string[];
  let frases: string[];
  // The first match decides the complete set, so bleach sold as a spray keeps the bleach codes and
  // gets none of the aerosol ones.
  if (/lejía/i.test(p.descripcion)) {
    pictos = ["GHS05", "GHS09"];
    frases = ["H290", "H314", "H400", "EUH206"];
  } else if (
    /spray|aerosol|laca|espuma|insecticida|ambientador en spray|desodorante en spray/i.test(
      `${p.descripcion} ${p.formato}`,
    )
  ) {
    // The word "insecticida" alone leads here, whatever the format, and adds its own codes to the
    // plain aerosol set.
    pictos = /insecticida/i.test(p.descripcion) ? ["GHS02", "GHS07", "GHS09"] : ["GHS02"];
    frases = /insecticida/i.test(p.descripcion) ? ["H222", "H229", "H317", "H410"] : ["H222", "H229"];
  } else if (/desengrasante|antical|amoniacal|pastillas|sal para|abrillantador/i.test(p.descripcion)) {
    pictos = ["GHS05"];
    frases = ["H290", "H314"];
  } else if (/tinte/i.test(p.descripcion)) {
    pictos = ["GHS07"];
    frases = ["H317", "H319"];
  } else {
    pictos = ["GHS07"];
    frases = ["H315", "H319", "H412", "EUH208"];
  }
  // Corrosive or flammable raises the signal word to "Peligro"; a hair dye, with GHS07 alone, gets
  // "Atención".
  const peligro = pictos.includes("GHS05") || pictos.includes("GHS02");
  return {
    c315: `${p.descripcion}. ${p.marca === "Parvela" ? "Fabricado para Parvela." : `Marca ${p.marca}.`}`,
    c316: "Lea la etiqueta antes de usar el producto.",
    c611: peligro ? "Peligro" : "Atención",
    c612: pictos.join("/"),
    c612T: pictos.map((c) => PICTOGRAMAS[c]).join("/"),
    c613: frases.join("/"),
    c613T: frases.map((c) => FRASES[c]).join("/"),
    c614: "Manténgase fuera del alcance de los niños. En caso de accidente consultar al Servicio de Información Toxicológica.",
  };
}

/**
 * Full list for use by other modules. Four of its texts also stand in PICTOGRAMAS, which
 * infoQuimica reads, so a change of wording has to be made in both.
 */
export const PICTOGRAMAS_GHS: Record<string, string> = {
  GHS01: "Explosivo",
  GHS02: "Inflamable",
  GHS03: "Comburente",
  GHS04: "Gas a presión",
  GHS05: "Corrosivo",
  GHS06: "Toxicidad aguda",
  GHS07: "Nocivo o irritante",
  GHS08: "Peligro para la salud",
  GHS09: "Peligroso para el medio ambiente",
};
