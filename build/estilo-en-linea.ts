import type { Plugin } from "vite";

/**
 * Build step for a page (`pagina`): the style sheet of its own entry module (for the start page, the loading
 * overlay and the cookies notice) goes into the page as a style element instead of a linked file, one request
 * fewer before the first paint. Only the entry's own sheet: the sheets of the chunks it imports stay files,
 * because a chunk loaded later looks for its sheet's link. A sheet that points at other files stays linked,
 * since its relative addresses would no longer hold.
 */
export function estiloEnLinea(pagina: string): Plugin {
  return {
    name: "parvela-estilo-en-linea",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.filename.replace(/\\/g, "/").endsWith("/" + pagina) || !ctx.chunk || !ctx.bundle) return;
        for (const fichero of ctx.chunk.viteMetadata?.importedCss ?? []) {
          const hoja = ctx.bundle[fichero];
          if (hoja?.type !== "asset") continue;
          html = enLinea(html, fichero, String(hoja.source));
        }
        return html;
      },
    },
  };
}

/** Replaces the stylesheet link whose address ends in `fichero` with a style element holding `css`. */
export function enLinea(html: string, fichero: string, css: string): string {
  if (/url\((?!\s*["']?data:)/.test(css) || css.includes("</style")) return html;
  const enlace = new RegExp(
    `<link\\b[^>]*\\brel="stylesheet"[^>]*\\bhref="[^"]*/${fichero.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}"[^>]*>`,
  );
  return html.replace(enlace, () => `<style>${css}</style>`);
}
