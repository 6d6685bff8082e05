/*
 * Writes the categories first, then the products with their promotions and information sheets, and
 * last the links between products. Each text line of SECCIONES is parsed into a subfamily,
 * expanded into candidate names, shuffled and cut to a quota, and each name kept becomes a
 * product. One Azar instance supplies the random choices in a fixed sequence, so adding, removing
 * or moving a draw shifts the ones after it and yields a different shop.
 */
import type { SeedStep } from "./index.ts";
import { Azar } from "../catalogo/azar.ts";
import { digitoControlEan } from "../catalogo/ean.ts";
import { normalizar } from "../catalogo/texto.ts";
import { euros } from "../catalogo/dinero.ts";
import { MARCA_PROPIA, MARCAS_REGIONALES, SECCIONES } from "../catalogo/datos/catalogo.ts";
import { infoAlimentaria, infoQuimica, type ProductoBase } from "../catalogo/datos/informacion.ts";

// The catalogue of the demo shop: about a thousand products spread over every subfamily, generated from
// the material of catalogo/datos with a fixed seed, so every fresh database holds the same shop.

const TOTAL_PRODUCTOS = 1000;

/**
 * A parsed line plus its place in the category tree. The range in precio is in cents. The letters
 * in flags steer the generator: w and p mean sold by weight, p by the piece, e formats listed per
 * stem, r possibly regional, q and a which information sheet is written.
 */
interface Subfamilia {
  codsubfamilia: number;
  codfamilia: number;
  codseccion: number;
  seccion: string;
  marcas: string[];
  nombre: string;
  stems: string[];
  formatos: string[];
  precio: [number, number];
  flags: string;
}

interface Candidato {
  descripcion: string;
  marca: string;
  formato: string;
}

/**
 * Reads "name | stems | formats | min-max | flags", with semicolons between stems and between
 * formats. The flags may be left out, the other four parts may not: a missing one is undefined and
 * the split on it throws.
 */
function parse(line: string): Omit<Subfamilia, "codsubfamilia" | "codfamilia" | "codseccion" | "seccion" | "marcas"> {
  const [nombre, stems, formatos, precio, flags = ""] = line.split("|").map((s) => s.trim());
  const [min, max] = precio.split("-").map(Number);
  return {
    nombre,
    stems: stems.split(";").map((s) => s.trim()),
    formatos: formatos.split(";").map((s) => s.trim()),
    precio: [min, max],
    flags,
  };
}

/**
 * Builds every name a subfamily can make, which also caps its quota. Packaged goods combine stem,
 * format and brand: 3 stems, 2 formats and 4 brands besides the own one give 3 × 2 × 5 = 30 names.
 */
function candidatos(s: Subfamilia): Candidato[] {
  const out: Candidato[] = [];
  const alPeso = s.flags.includes("w") || s.flags.includes("p");
  for (const stem of s.stems) {
    if (alPeso) {
      // Fresh counters: the formats are variants of the name; the shop's fresh products carry its brand.
      for (const v of s.formatos) out.push({ descripcion: `${stem} ${v}`, marca: MARCA_PROPIA, formato: "" });
      continue;
    }
    // With flag e the formats entry at the stem's own position holds that stem's formats,
    // separated by commas, so both lists must keep the same order. A stem without an entry gets
    // one empty format.
    const formatos = s.flags.includes("e")
      ? (s.formatos[s.stems.indexOf(stem)] ?? "").split(",").map((f) => f.trim())
      : s.formatos;
    for (const formato of formatos) {
      for (const marca of [MARCA_PROPIA, ...s.marcas]) {
        out.push({ descripcion: `${stem} ${marca} ${formato}`, marca, formato });
      }
    }
  }
  return out;
}

/** Price per litre or kilogram from a format such as "pack 6 x 1,5 l" or "bolsa 250 g". */
function textoUnidad(formato: string, cents: number): string | null {
  // "pack 6 x 1,5 l" gives 6 × 1.5 = 9 litres, so 540 cents become 60 cents per litre. A format
  // without a volume or weight yields null, and so does a zero amount, which would otherwise
  // divide by zero.
  const m = /(?:(\d+) x )?(\d+(?:,\d+)?) (l|cl|ml|kg|g)\b/.exec(formato);
  if (!m) return null;
  const n = Number(m[1] ?? 1) * Number(m[2].replace(",", "."));
  const factor: Record<string, number> = { l: 1, cl: 0.01, ml: 0.001, kg: 1, g: 0.001 };
  const cantidad = n * factor[m[3]];
  if (!cantidad) return null;
  const unidad = m[3].endsWith("l") ? "litro" : "kg";
  return `${euros(Math.round(cents / cantidad))} €/${unidad}`;
}

/** How much of the product a format holds, in litres, kilograms or pieces; 1 when it says nothing. */
function cantidadFormato(formato: string): number {
  // Unlike textoUnidad this also accepts counted units and bare numbers, with factor 1: "bolsa 250
  // g" is 0.25 and "12 rollos" is 12. The results are only compared within one subfamily.
  const m =
    /(?:(\d+) x )?(\d+(?:,\d+)?) ?(l|cl|ml|kg|g|unidades|rollos|cápsulas|pastillas|lavados|bolsitas|paquetes|raciones)?\b/.exec(
      formato,
    );
  if (!m) return 1;
  const factor: Record<string, number> = { l: 1, cl: 0.01, ml: 0.001, kg: 1, g: 0.001 };
  return Number(m[1] ?? 1) * Number(m[2].replace(",", ".")) * (factor[m[3] ?? ""] ?? 1);
}

/** A shelf price: a base price of the range, raised with the size of the format against the subfamily's smallest. */
function precio(azar: Azar, [min, max]: [number, number], formato = "", formatos: string[] = []): number {
  // Infinity stands for "no usable size", as with an empty list, and then the ratio stays 1.
  // Otherwise the ratio is held between 1 and 12.
  const menor = Math.min(...formatos.map(cantidadFormato).filter((q) => q > 0), Infinity);
  const ratio = formato && Number.isFinite(menor) ? Math.min(12, Math.max(1, cantidadFormato(formato) / menor)) : 1;
  // With formats of different sizes the range spans the smallest to the largest, so the base keeps low.
  const sizes = new Set(formatos.map(cantidadFormato));
  const base = min + azar.next() * (max - min) * (sizes.size > 1 ? 0.2 : 0.6);
  // The exponent makes bigger formats cheaper per unit. With a smallest format of 500 g, 2 kg has
  // ratio 4 and 4 ** 0.85 is about 3.25, so a base of 100 becomes 324 cents and ends as 329 or
  // 325, provided max * 1.2 is no lower.
  const raw = Math.min(max * 1.2, base * ratio ** 0.85);
  // Shelf prices end in 5 or 9 cents.
  return Math.max(5, Math.floor(raw / 10) * 10 + (azar.si(0.7) ? 9 : 5));
}

const PROMOCIONES = [
  "<strong>3x2</strong> en este producto",
  "<strong>2ª unidad al 50%</strong>",
  "<strong>2ª unidad al 70%</strong>",
  "Llévate <strong>2 por 5 €</strong>",
  "<strong>-25%</strong> comprando 3 unidades",
  "Acumula un <strong>10%</strong> en tu tarjeta Parvela",
];
const SOLO_PARA_TI = [
  "Solo para ti: <strong>-20%</strong> en este producto",
  "Solo para ti: <strong>2ª unidad gratis</strong>",
  "Solo para ti: <strong>-15%</strong> por ser cliente Parvela",
];

const seed: SeedStep = (db) => {
  // Changing this number replaces the whole generated assortment.
  const azar = new Azar(20261223);
  const insSeccion = db.prepare("INSERT INTO secciones (codseccion, nombre, urlimagen, orden) VALUES (?, ?, ?, ?)");
  const insFamilia = db.prepare(
    "INSERT INTO familias (codfamilia, codseccion, nombre, color, orden) VALUES (?, ?, ?, ?, ?)",
  );
  const insSubfamilia = db.prepare(
    "INSERT INTO subfamilias (codsubfamilia, codfamilia, nombre, orden) VALUES (?, ?, ?, ?)",
  );
  const insProducto = db.prepare(`INSERT INTO productos (codreferencia, descripcion, busqueda, marca, codsubfamilia,
      codfamilia, codseccion, urlimagen, id_tipoproducto, pvpnormal, pvpoferta, oferta_activa, oferta_semanal,
      escalaunidad, minunidadcantidad, maxunidadcantidad, unidadfacturacion, productoparvela, productoasturiano,
      recomendado, textounidad, pesomedio, ean, orden)
    VALUES (@codreferencia, @descripcion, @busqueda, @marca, @codsubfamilia, @codfamilia, @codseccion, @urlimagen,
      @id_tipoproducto, @pvpnormal, @pvpoferta, @oferta_activa, @oferta_semanal, @escalaunidad, @minunidadcantidad,
      @maxunidadcantidad, @unidadfacturacion, @productoparvela, @productoasturiano, @recomendado, @textounidad,
      @pesomedio, @ean, @orden)`);
  const insPromocion = db.prepare("INSERT INTO promociones (codreferencia, descripcion, orden) VALUES (?, ?, ?)");
  const insSoloParaTi = db.prepare(
    "INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (?, NULL, ?, ?)",
  );
  const insRelacionado = db.prepare("INSERT INTO relacionados (codreferencia, relacionado, orden) VALUES (?, ?, ?)");
  const insAlimentaria = db.prepare("INSERT INTO info_alimentaria (codreferencia, datos) VALUES (?, ?)");
  const insQuimica = db.prepare("INSERT INTO info_quimica (codreferencia, datos) VALUES (?, ?)");

  // Categories.
  const subfamilias: Subfamilia[] = [];
  SECCIONES.forEach((sec, i) => {
    insSeccion.run(sec.codseccion, sec.nombre, `/secciones/${sec.codseccion}.svg`, i + 1);
    sec.familias.forEach((fam, j) => {
      // The codes nest: section 10 has families 1001, 1002 and so on, and family 1001 has
      // subfamilies 100101, 100102. Dividing by 100 leads back to the parent as long as none has
      // more than 99 children.
      const codfamilia = sec.codseccion * 100 + j + 1;
      insFamilia.run(codfamilia, sec.codseccion, fam.nombre, colorFamilia(sec.color, j), j + 1);
      fam.subfamilias.forEach((line, k) => {
        const codsubfamilia = codfamilia * 100 + k + 1;
        const datos = parse(line);
        insSubfamilia.run(codsubfamilia, codfamilia, datos.nombre, k + 1);
        subfamilias.push({
          ...datos,
          codsubfamilia,
          codfamilia,
          codseccion: sec.codseccion,
          seccion: sec.nombre,
          marcas: fam.marcas ?? sec.marcas,
        });
      });
    });
  });

  // How many products each subfamily gets: an even share, capped by the names it can make.
  const pools = subfamilias.map((s) => azar.mezclar(candidatos(s)));
  const cuota = pools.map(() => 0);
  let left = TOTAL_PRODUCTOS;
  // Hands out one product per subfamily and round. Pools of 1, 3 and 5 names with 7 products to
  // place end at 1, 3 and 3. A round that places nothing means all pools are used up, and the loop
  // stops below the total.
  while (left > 0) {
    let moved = false;
    for (let i = 0; i < pools.length && left > 0; i++) {
      if (cuota[i] < pools[i].length) {
        cuota[i]++;
        left--;
        moved = true;
      }
    }
    if (!moved) break;
  }

  let n = 0;
  const porFamilia = new Map<number, string[]>();
  subfamilias.forEach((s, i) => {
    const alPeso = s.flags.includes("w") || s.flags.includes("p");
    // The pools are already shuffled, so the slice is a random pick; sorting it afterwards makes
    // orden and the product codes follow the alphabet within the subfamily.
    const elegidos = pools[i].slice(0, cuota[i]).sort((a, b) => a.descripcion.localeCompare(b.descripcion, "es"));
    elegidos.forEach((c, orden) => {
      n++;
      // n runs on across subfamilies, which keeps the codes unique: the first is 001007, the next
      // 001014.
      const codreferencia = String(1000 + n * 7).padStart(6, "0");
      const pvpnormal = precio(azar, s.precio, c.formato, todosFormatos(s));
      const conOferta = azar.si(0.16);
      const ofertaActiva = conOferta && azar.si(0.85);
      // The offer price is stored even when the offer isn't active; oferta_activa tells them
      // apart.
      const pvpoferta = conOferta ? Math.max(5, Math.round((pvpnormal * azar.entre(70, 85)) / 100)) : null;
      const regional =
        MARCAS_REGIONALES.has(c.marca) || (s.flags.includes("r") && (/asturian/i.test(c.descripcion) || azar.si(0.3)));
      const pieza = s.flags.includes("p") ? azar.entre(3, 12) * 50 : 0;
      // Weights are in grams. Step, minimum and maximum must stay multiples of the step: a 350 g
      // piece gives 350, 350 and 3500, while section 10 without pieces gives 100, 500 and 5000.
      const escala = alPeso ? pieza || (s.codseccion === 10 ? 100 : 50) : 1;
      const minimo = alPeso ? pieza || (s.codseccion === 10 ? 500 : 250) : 1;
      const maximo = alPeso ? (pieza ? pieza * 10 : 5000) : /pack|caja|garrafa|saco/.test(c.formato) ? 20 : 99;
      // Twelve digits before the check digit: 84, five from the family, five from n. Family 1001
      // and product 42 give 841100100042, completed with 5. Uniqueness rests on n.
      const ean = s.flags.includes("w")
        ? null
        : ean13(`84${String(10000 + s.codfamilia).slice(-5)}${String(n).padStart(5, "0")}`);
      // The price in force; the price per litre or kilogram and the personal price are both
      // derived from it.
      const enPrecio = ofertaActiva && pvpoferta ? pvpoferta : pvpnormal;
      // Some properties draw from azar while the object is built, so even reordering them changes
      // the generated data.
      insProducto.run({
        codreferencia,
        descripcion: c.descripcion,
        busqueda: normalizar(`${c.descripcion} ${c.marca}`),
        marca: c.marca,
        codsubfamilia: s.codsubfamilia,
        codfamilia: s.codfamilia,
        codseccion: s.codseccion,
        urlimagen: azar.si(0.97) ? `/productos/${codreferencia}.svg` : null,
        id_tipoproducto: alPeso ? 1 : 0,
        pvpnormal,
        pvpoferta,
        oferta_activa: ofertaActiva ? 1 : 0,
        oferta_semanal: ofertaActiva && azar.si(0.3) ? 1 : 0,
        escalaunidad: escala,
        minunidadcantidad: minimo,
        maxunidadcantidad: maximo,
        unidadfacturacion: alPeso ? 1000 : 1,
        productoparvela: c.marca === MARCA_PROPIA ? 1 : 0,
        productoasturiano: regional ? 1 : 0,
        recomendado: azar.si(0.12) ? 1 : 0,
        textounidad: alPeso ? "Precio por kilogramo" : textoUnidad(c.formato, enPrecio),
        pesomedio: pieza ? `Peso medio por pieza: ${pieza} g` : null,
        ean,
        orden: orden + 1,
      });
      if (azar.si(0.1)) insPromocion.run(codreferencia, azar.uno(PROMOCIONES), 1);
      if (azar.si(0.05)) {
        insSoloParaTi.run(codreferencia, azar.uno(SOLO_PARA_TI), Math.max(5, Math.round(enPrecio * 0.8)));
      }
      const base: ProductoBase = {
        descripcion: c.descripcion,
        marca: c.marca,
        seccion: s.seccion,
        subfamilia: s.nombre,
        formato: c.formato,
        alPeso,
        regional,
      };
      // Flag q wins over a. A tenth or so of the products with flag a get no sheet, and
      // infoAlimentaria receives azar, so its draws belong to the same sequence.
      if (s.flags.includes("q")) insQuimica.run(codreferencia, JSON.stringify(infoQuimica(base)));
      else if (s.flags.includes("a") && azar.si(0.9)) {
        insAlimentaria.run(codreferencia, JSON.stringify(infoAlimentaria(base, azar)));
      }
      const lista = porFamilia.get(s.codfamilia) ?? [];
      lista.push(codreferencia);
      porFamilia.set(s.codfamilia, lista);
    });
  });

  // Related products: a few others of the same family.
  for (const codigos of porFamilia.values()) {
    // Runs once the families are complete, so a product can point to later ones. It never links to
    // itself, and a family of one gets no links.
    codigos.forEach((cod, i) => {
      const otros = codigos.filter((_, j) => j !== i);
      azar
        .mezclar(otros)
        .slice(0, 4)
        .forEach((rel, orden) => insRelacionado.run(cod, rel, orden + 1));
    });
  }
};
export default seed;

function todosFormatos(s: Subfamilia): string[] {
  // Flattens the formats of all stems into one list, so precio finds the smallest size of the
  // whole subfamily and not just of one stem.
  return s.formatos.flatMap((f) => f.split(",").map((x) => x.trim()));
}

function ean13(doce: string): string {
  return doce + String(digitoControlEan(doce));
}

/** The section colour, lighter for each further family. */
function colorFamilia(hex: string, index: number): string {
  // The first family keeps the section colour, and from the sixth on the mix with white stays at
  // 60%. "#204060" at index 1 becomes "#3b5773". The input must be a # followed by six hex digits.
  const f = Math.min(0.6, index * 0.12);
  const mix = (c: number) => Math.round(c + (255 - c) * f);
  const [r, g, b] = [1, 3, 5].map((i) => mix(parseInt(hex.slice(i, i + 2), 16)));
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}
