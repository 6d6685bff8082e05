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

  it("raises when no start module matches (a renamed file must not ungroup the start silently)", () => {
    expect(() => repartoDeInicio(grafo, entradas, { ...opciones, inicio: ["arranque/programma.ts"] })).toThrow(
      /programma/,
    );
  });
});
