// The module structure of the client: which static import loops must not exist.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const RAIZ = import.meta.dirname;

function modulos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = join(carpeta, e.name);
    if (e.isDirectory()) return e.name === "public" ? [] : modulos(ruta);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !e.name.endsWith(".d.ts") ? [ruta] : [];
  });
}

// Static imports and re-exports that bring code at run time (`import type` and `export type` do not).
const IMPORTACION = /^\s*(?:import|export)\s+(?!type\s)(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm;

/** Module → the app modules it imports statically, as paths below app/. */
function grafo(): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const fichero of modulos(RAIZ)) {
    const texto = readFileSync(fichero, "utf8");
    const destinos: string[] = [];
    for (const [, especificador] of texto.matchAll(IMPORTACION)) {
      if (!especificador.startsWith(".")) continue;
      const destino = resolve(dirname(fichero), especificador);
      if (destino.endsWith(".ts")) destinos.push(relative(RAIZ, destino));
    }
    g.set(relative(RAIZ, fichero), destinos);
  }
  return g;
}

/** A chain of static imports from `desde` to `hasta` (both included), or [] when there is none. */
function camino(g: Map<string, string[]>, desde: string, hasta: string): string[] {
  const previo = new Map<string, string>();
  const cola = [desde];
  while (cola.length) {
    const m = cola.shift()!;
    for (const d of g.get(m) ?? []) {
      if (previo.has(d) || d === desde) continue;
      previo.set(d, m);
      if (d === hasta) {
        const cadena = [d];
        while (cadena[0] !== desde) cadena.unshift(previo.get(cadena[0])!);
        return cadena;
      }
      cola.push(d);
    }
  }
  return [];
}

describe("import loops", () => {
  const g = grafo();

  it("finds the modules it checks", () => {
    for (const m of ["custom/cliente.ts", "custom/utility/transport.ts", "custom/page.ts", "custom/portal.ts"]) {
      expect(g.has(m), m).toBe(true);
    }
    expect(camino(g, "custom/cliente.ts", "custom/utility/transport.ts")).not.toEqual([]);
  });

  it.each([
    ["the session store", "the transport", "custom/cliente.ts", "custom/utility/transport.ts"],
    ["the router", "the shell", "custom/page.ts", "custom/portal.ts"],
    ["the route table", "the shell", "custom/rutas.ts", "custom/portal.ts"],
    ["the router", "the route table", "custom/page.ts", "custom/rutas.ts"],
  ])("%s and %s do not import each other", (_a, _b, a, b) => {
    const ida = camino(g, a, b);
    const vuelta = camino(g, b, a);
    expect(ida.length === 0 || vuelta.length === 0, `${ida.join(" → ")}  /  ${vuelta.join(" → ")}`).toBe(true);
  });
});
