import { resolve } from "node:path";
import { readdirSync } from "node:fs";
import { defineConfig } from "vite";
import { hbsPrecompile } from "./build/hbs-plugin.ts";
import { precomprimir } from "./build/precomprimir.ts";
import { precargaInicio } from "./build/precarga.ts";
import { trozosDeInicio } from "./build/trozos-inicio.ts";
import { ajustesHtml } from "./app/custom/arranque/ajustes-html.ts";
import { avisoPrevio } from "./app/custom/arranque/aviso-previo.ts";
import { appInstalable } from "./build/instalable.ts";
import { estiloEnLinea } from "./build/estilo-en-linea.ts";

const root = resolve(import.meta.dirname, "app");

/** What the web shop's start runs before the login can be used: the program, the shell and router, the login. */
const MODULOS_INICIO = [
  "custom/arranque/programa.ts",
  "custom/portal.ts",
  "custom/page.ts",
  "custom/home.ts",
  "custom/rutas.ts",
  "page/login/login.ts",
];

/** Every top-level HTML page of the client is an entry of the multi-page build. */
function pages(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const file of readdirSync(root)) {
    if (file.endsWith(".html")) entries[file.replace(/\.html$/, "")] = resolve(root, file);
  }
  return entries;
}

// `--mode web` writes the web shop bundle (app-runtime flag off) to dist/web, served under /pvl-web/;
// `--mode app` writes the app bundle (flag on) to dist/app, served under /pvl-web/app/.
export default defineConfig(({ mode }) => {
  const app = mode === "app";
  const serverOrigin = process.env.PVL_SERVER ?? "http://127.0.0.1:8080";
  return {
    root,
    base: app ? "/pvl-web/app/" : "/pvl-web/",
    publicDir: resolve(root, "public"),
    plugins: [
      hbsPrecompile(),
      ajustesHtml(),
      // The web shop's start comes in a few chunks, which its start page preloads.
      trozosDeInicio({
        entrada: "index.html",
        inicio: MODULOS_INICIO,
        otras: [
          { grupo: "base", desde: ["cookies.html", "privacy.html"] },
          { grupo: "acceso", desde: ["login-atc.html"] },
          {
            grupo: "comun",
            desde: ["mobile.html", "custom/mobile/url-manager.ts", /\/app\/(page|custom)\/mobile\//],
            // In two parts fetched side by side. More parts fit each in a new connection's first window, but
            // the start page then asks for more files than a slow link opens connections at once.
            partes: 2,
          },
        ],
        propio: "tienda",
        sesion: [
          { grupo: "servicios", desde: ["custom/utility/index.ts", "custom/ws/index.ts"] },
          {
            grupo: "cromo",
            desde: [
              "page/cabecera/cabecera.ts",
              "page/pie/pie.ts",
              "page/barra-nav/barra-nav.ts",
              "page/carrito-resumen/carrito-resumen.ts",
              "custom/categorias.ts",
            ],
          },
        ],
      }),
      precargaInicio({ pagina: "index.html", modulos: MODULOS_INICIO }),
      avisoPrevio("index.html"),
      estiloEnLinea("index.html"),
      precomprimir(),
      // Only the app bundle installs as a web app with a service worker; the web shop has neither.
      ...(app ? [appInstalable()] : []),
    ],
    define: { __APP_RUNTIME__: JSON.stringify(app) },
    resolve: {
      // Both libraries ship their ES module sources: built from those, the start carries no CommonJS
      // wrappers (nor the bundler's helper chunk for them), and Bootstrap's shared helpers come once.
      alias: [
        { find: /^bootstrap\/js\/dist\/(.+)$/, replacement: "bootstrap/js/src/$1.js" },
        { find: /^handlebars\/runtime$/, replacement: "handlebars/lib/handlebars.runtime.js" },
      ],
    },
    // Bootstrap's Sass sources still use the old module syntax; its warnings are not ours to fix.
    css: {
      preprocessorOptions: {
        scss: { quietDeps: true, silenceDeprecations: ["import", "global-builtin", "color-functions", "if-function"] },
      },
    },
    build: {
      outDir: resolve(import.meta.dirname, "dist", app ? "app" : "web"),
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: {
        // The program bundle is an entry of its own with a fixed name: the start page loads it by address.
        input: { ...pages(), programa: resolve(root, "custom/arranque/programa.ts") },
        // …and it must keep its exports, which the start page calls.
        preserveEntrySignatures: "exports-only",
        output: {
          entryFileNames: (chunk) => (chunk.name === "programa" ? "assets/programa.js" : "assets/[name]-[hash].js"),
        },
      },
    },
    server: {
      proxy: { "/pvl-ws": serverOrigin, "/recursos": serverOrigin },
    },
  };
});
