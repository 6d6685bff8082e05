import { describe, expect, it } from "vitest";
import { repartoDeInicio, type OpcionesTrozos } from "./trozos-inicio.ts";

// A small app: the start page's entry and the program, a legal page, the launcher and one lazy screen.
const grafo = new Map<string, string[]>(
  Object.entries({
    "/r/app/index.html": ["/r/app/arranque/inicio.ts"],
    "/r/app/arranque/inicio.ts": ["/r/app/cte.ts", "/r/app/arranque/trampa.ts"],
    "/r/app/arranque/trampa.ts": ["/r/app/cte.ts"],
    "/r/app/arranque/programa.ts": ["/r/app/cte.ts", "/r/app/transporte.ts", "/r/app/page.ts"],
    "/r/app/page.ts": ["/r/app/plantillas.ts", "/r/app/page.scss", "/r/app/login/login.ts"],
    "/r/app/login/login.ts": ["/r/app/plantillas.ts", "/r/app/login/login.lazy.hbs"],
    "/r/app/login/login.lazy.hbs": ["/r/app/plantillas.ts"],
    "/r/app/plantillas.ts": ["/r/app/transporte.ts"],
    "/r/app/transporte.ts": ["/r/app/cte.ts"],
    "/r/app/cte.ts": [],
    "/r/app/page.scss": [],
    "/r/app/cookies.html": ["/r/app/legal.ts"],
    "/r/app/legal.ts": ["/r/app/transporte.ts"],
    "/r/app/mobile.html": ["/r/app/arranque/movil.ts"],
    "/r/app/arranque/movil.ts": ["/r/app/arranque/trampa.ts"],
    "/r/app/page/mobile/login.ts": ["/r/app/login/login.lazy.hbs"],
    "/r/app/carrito/carrito.ts": ["/r/app/plantillas.ts"],
  }),
);
const entradas = new Set([
  "/r/app/index.html",
  "/r/app/cookies.html",
  "/r/app/mobile.html",
  "/r/app/arranque/programa.ts",
]);
const opciones: OpcionesTrozos = {
  entrada: "index.html",
  inicio: ["arranque/programa.ts", "page.ts"],
  otras: [
    { grupo: "base", desde: ["cookies.html"] },
    { grupo: "comun", desde: ["mobile.html", /\/page\/mobile\//] },
  ],
  propio: "tienda",
};

describe("start chunks", () => {
  const reparto = repartoDeInicio(grafo, entradas, opciones);
  const grupo = (id: string) => reparto.get(`/r/app/${id}`);

  it.each([
    ["cte.ts", "base"], // the entry shares it with the program
    ["arranque/trampa.ts", "base"], // the entry shares it with the launcher
    ["transporte.ts", "base"], // the legal page loads it too
    ["plantillas.ts", "comun"], // a launcher screen loads it (through the login template)
    ["login/login.lazy.hbs", "comun"],
    ["page.ts", "tienda"],
    ["page.scss", "tienda"], // its styles stay with it, out of the pages that never load it
    ["login/login.ts", "tienda"],
  ])("%s → %s", (id, esperado) => expect(grupo(id)).toBe(esperado));

  it.each([
    ["arranque/inicio.ts"], // only the entry loads it: it stays in the entry
    ["arranque/programa.ts"], // an entry of its own keeps its file
    ["index.html"],
    ["carrito/carrito.ts"], // a screen loaded later keeps its own chunk
    ["legal.ts"],
    ["arranque/movil.ts"],
  ])("%s is left to the bundler", (id) => expect(grupo(id)).toBeUndefined());

  it("a module's static imports are in its group or in one listed before it", () => {
    const orden = ["base", "comun", "tienda"];
    for (const [id, g] of reparto) {
      for (const importado of grafo.get(id) ?? []) {
        expect(orden.indexOf(reparto.get(importado)!)).toBeLessThanOrEqual(orden.indexOf(g));
      }
    }
  });

  it("the session's groups take what they reach beyond the start, the first listed first", () => {
    const conSesion = repartoDeInicio(grafo, entradas, {
      ...opciones,
      sesion: [
        { grupo: "servicios", desde: ["plantillas.ts", "carrito/carrito.ts"] },
        { grupo: "cromo", desde: ["carrito/carrito.ts"] },
      ],
    });
    expect(conSesion.get("/r/app/carrito/carrito.ts")).toBe("servicios");
    expect(conSesion.get("/r/app/plantillas.ts")).toBe("comun"); // loaded by the start: its group stays
    expect(conSesion.get("/r/app/legal.ts")).toBeUndefined();
  });

  it("a group cut in parts: each part about the same size, importing only the parts before it", () => {
    // A chain of launcher modules: any cut that keeps imports pointing backwards must follow the chain.
    const cadena = new Map(grafo);
    const eslabones = ["a", "b", "c", "d", "e", "f"].map((n) => `/r/app/page/mobile/${n}.ts`);
    eslabones.forEach((id, i) => cadena.set(id, i + 1 < eslabones.length ? [eslabones[i + 1]] : []));
    // A large style sheet of the last module, in the second half of the order.
    cadena.set(eslabones[0], [...cadena.get(eslabones[0])!, "/r/app/page/mobile/z.scss"]);
    cadena.set("/r/app/page/mobile/z.scss", []);
    cadena.set("/r/app/page.ts", [...grafo.get("/r/app/page.ts")!, eslabones[0]]);
    const tamanos: Record<string, number> = { a: 10, b: 10, c: 40, d: 10, e: 20, f: 10, z: 30 };
    const tamano = (id: string) => tamanos[id.match(/\/(\w)\.(?:ts|scss)$/)?.[1] ?? ""] ?? 1;
    const enPartes = { ...opciones, otras: [opciones.otras[0], { ...opciones.otras[1], partes: 2 }] };
    const reparto = repartoDeInicio(cadena, entradas, enPartes, tamano);
    const parte = (id: string) => reparto.get(id);

    expect(eslabones.map(parte)).toEqual(["comun2", "comun2", "comun", "comun", "comun", "comun"]);
    expect(parte("/r/app/plantillas.ts")).toBe("comun"); // a leaf: it comes with the first part
    expect(parte("/r/app/page/mobile/z.scss")).toBe("comun"); // the group's styles stay in one file
    const orden = ["base", "comun", "comun2", "tienda"];
    for (const [id, g] of reparto)
      for (const importado of cadena.get(id) ?? [])
        expect(orden.indexOf(reparto.get(importado)!)).toBeLessThanOrEqual(orden.indexOf(g));
    // Same cut whatever order the bundler lists the modules in.
    const alReves = new Map([...cadena].reverse());
    expect(repartoDeInicio(alReves, entradas, enPartes, tamano)).toEqual(reparto);
  });

  it("raises when no start module matches (a renamed file must not ungroup the start silently)", () => {
    expect(() => repartoDeInicio(grafo, entradas, { ...opciones, inicio: ["arranque/programma.ts"] })).toThrow(
      /programma/,
    );
  });
});
