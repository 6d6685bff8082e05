import type { HtmlTagDescriptor, Plugin } from "vite";

/** What a built chunk tells about itself (the part of Rolldown's output chunk used here). */
export interface TrozoSalida {
  type: "chunk";
  fileName: string;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface OpcionesPrecarga {
  /** The HTML page that gets the links (`index.html`). */
  pagina: string;
  /** Path endings of the modules the page runs at start, whatever loads them (the program, the login). */
  modulos: string[];
}

/**
 * The chunks and style sheets that the given modules need, with their static imports, in load order
 * (imports first). Chunks the page already lists are left out by the caller.
 */
export function dependenciasDeInicio(
  trozos: TrozoSalida[],
  modulos: string[],
): { scripts: string[]; estilos: string[] } {
  const porNombre = new Map(trozos.map((t) => [t.fileName, t]));
  const scripts: string[] = [];
  const estilos: string[] = [];
  const vistos = new Set<string>();
  const visitar = (trozo: TrozoSalida) => {
    if (vistos.has(trozo.fileName)) return;
    vistos.add(trozo.fileName);
    for (const importado of trozo.imports) {
      const dep = porNombre.get(importado);
      if (dep) visitar(dep);
    }
    scripts.push(trozo.fileName);
    for (const css of trozo.viteMetadata?.importedCss ?? []) if (!estilos.includes(css)) estilos.push(css);
  };
  for (const modulo of modulos) {
    const trozo = trozos.find((t) => t.moduleIds.some((id) => id.replace(/\\/g, "/").endsWith(modulo)));
    if (!trozo) throw new Error(`Ningún trozo contiene el módulo de arranque ${modulo}`);
    visitar(trozo);
  }
  return { scripts, estilos };
}

/** An emitted file of the bundle, as far as the icon needs it. */
interface FicheroSalida {
  type: string;
  fileName: string;
  source?: string | Uint8Array;
}

/**
 * Writes the page's icon into its link as a `data:` address: the icon is then no request of its own competing
 * with the start's files (the bundler keeps icons as files, whatever their size).
 */
export function iconoEnLinea(html: string, bundle: Record<string, FicheroSalida>, base: string): string {
  return html.replace(
    /(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^"]+)(")/,
    (todo, antes: string, href: string, despues) => {
      const icono = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
      if (icono?.type !== "asset" || icono.source === undefined || !href.endsWith(".svg")) return todo;
      const texto = typeof icono.source === "string" ? icono.source : new TextDecoder().decode(icono.source);
      return antes + "data:image/svg+xml," + encodeURIComponent(texto) + despues;
    },
  );
}

/**
 * Lets the start page fetch at once, in parallel with its own entry, every chunk and style sheet that its
 * start sequence imports later (the program loaded by the script loader, the shell and the router, the
 * login screen): `modulepreload` and `stylesheet` links in its head. When the code imports them the
 * browser already holds them, and the style sheets that a chunk brings are not fetched again (Vite's
 * loader skips a sheet that the page already links).
 */
export function precargaInicio(opciones: OpcionesPrecarga): Plugin {
  let base = "/";
  return {
    name: "parvela-precarga-inicio",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the page's file has been written, with the final addresses in it.
      order: "post",
      handler(_salida, bundle) {
        const pagina = bundle[opciones.pagina] as FicheroSalida | undefined;
        if (pagina?.type !== "asset" || typeof pagina.source !== "string") return;
        pagina.source = iconoEnLinea(pagina.source, bundle as Record<string, FicheroSalida>, base);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.replace(/\\/g, "/").endsWith("/" + opciones.pagina)) return;
        const trozos = Object.values(ctx.bundle).filter((s): s is TrozoSalida & typeof s => s.type === "chunk");
        const { scripts, estilos } = dependenciasDeInicio(trozos as unknown as TrozoSalida[], opciones.modulos);
        const href = (fichero: string) => base + fichero;
        const etiquetas: HtmlTagDescriptor[] = [];
        for (const css of estilos) {
          if (html.includes(`href="${href(css)}"`)) continue;
          etiquetas.push({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: href(css) },
            injectTo: "head",
          });
        }
        for (const js of scripts) {
          if (html.includes(`"${href(js)}"`)) continue;
          etiquetas.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: href(js) },
            injectTo: "head",
          });
        }
        return etiquetas;
      },
    },
  };
}
