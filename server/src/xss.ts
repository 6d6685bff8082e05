import type { FastifyInstance } from "fastify";
import type { Db } from "./db/index.ts";

/**
 * Hostile texts for the browser tests. Each tries a different way of running script or changing the page
 * once it is inserted as markup; the handlers and links call `alert` (the tests watch dialogs) or load a
 * beacon below /__xss/ (the tests watch requests). A shop that shows them as text, or sanitises its
 * markup, runs none of them.
 */
export const CORPUS = [
  `<img src=x onerror="new Image().src='/__xss/onerror'">`,
  `<img src="/__xss/baliza.png" alt="baliza">`,
  `<svg onload="alert('svg-onload')"></svg>`,
  `<body onload="alert('body-onload')">`,
  `<details open ontoggle="alert('ontoggle')"><summary>x</summary></details>`,
  `<a href="javascript:alert('enlace')">enlace</a>`,
  `</script><script>alert('script')</script>`,
  `<iframe srcdoc="<script>parent.alert('srcdoc')</script>"></iframe>`,
  `<svg><script>alert('svg-script')</script></svg>`,
  `{{constructor.constructor('alert(1)')()}} {{{7*7}}}`,
  `<style>body{display:none!important}</style>`,
  `"><img src=x onerror=alert('atributo')>`,
];

/** The served texts that the corpus goes into: table → text columns (codes, addresses of images, dates stay). */
const TEXTOS: Record<string, string[]> = {
  productos: ["descripcion", "marca"],
  promociones: ["descripcion"],
  soloparati: ["descripcion"],
  secciones: ["nombre"],
  familias: ["nombre"],
  subfamilias: ["nombre"],
  menus: ["nombre"],
  banners: ["titulo", "descripcion"],
  recetas: ["nombre", "texto"],
  contenidos: ["descripcion", "texto"],
  notificaciones: ["titulo", "descripcion"],
  cestas: ["nombre"],
  listas: ["nombre"],
  listas_items: ["descripcion"],
  tiendas: ["calle", "localidad", "provincia", "direccion", "horario"],
  avisos_cp: ["aviso"],
  folletos: ["title"],
  clientes: ["nombre", "apellidos", "callehabitual", "localidadhabitual"],
};

/** Served texts kept inside a JSON object of a row: table → column → keys of its prose (tables of figures stay). */
const TEXTOS_JSON: Record<string, Record<string, string[]>> = {
  info_alimentaria: { datos: ["c411", "c455", "c481", "c484"] },
  info_quimica: { datos: ["c315", "c316", "c611", "c614"] },
};

/** The corpus entry a row gets: they take turns, so every kind of payload reaches every kind of text. */
const entrada = (n: number) => CORPUS[n % CORPUS.length];

/** Appends a corpus entry to every served text of the database, once. */
export function sembrarCorpus(db: Db): void {
  db.function("pvl_corpus", { deterministic: true }, (n: unknown) => entrada(Number(n)));
  db.transaction(() => {
    if (db.prepare("SELECT 1 FROM ajustes WHERE clave = 'corpus_xss'").get()) return;
    for (const [tabla, columnas] of Object.entries(TEXTOS)) {
      const sets = columnas.map((c, i) => `"${c}" = "${c}" || ' ' || pvl_corpus(rowid + ${i})`).join(", ");
      db.exec(`UPDATE "${tabla}" SET ${sets}`);
    }
    for (const [tabla, columnas] of Object.entries(TEXTOS_JSON)) {
      for (const [columna, claves] of Object.entries(columnas)) {
        claves.forEach((k, i) => {
          const valor = `json_extract("${columna}", '$.${k}')`;
          db.exec(
            `UPDATE "${tabla}" SET "${columna}" = json_set("${columna}", '$.${k}', ${valor} || ' ' || pvl_corpus(rowid + ${i})) WHERE ${valor} IS NOT NULL`,
          );
        });
      }
    }
    db.prepare("INSERT INTO ajustes (clave, valor) VALUES ('corpus_xss', '1')").run();
  })();
}

/**
 * Test mode with the corpus: every served text of the database carries a hostile entry, and every refusal
 * message too (the error bodies' `messages`).
 */
export function registerCorpus(app: FastifyInstance, db: Db): void {
  sembrarCorpus(db);
  let n = 0;
  app.addHook("preSerialization", async (_request, _reply, payload) => {
    const cuerpo = payload as { messages?: unknown } | null;
    if (cuerpo && Array.isArray(cuerpo.messages)) {
      cuerpo.messages = cuerpo.messages.map((m) => `${String(m)} ${entrada(n++)}`);
    }
    return payload;
  });
}
