/*
 * Checks the server's protective rules mainly through its own requests: what is logged, cached,
 * served from disk, refused or written. Cases sit in tables run by it.each, and those that need a
 * shop build their own with banco() and log in for a token, so they share no data. Where a request
 * must change nothing, state is read before and after it. The file and link cases work on real
 * temporary folders, because permissions and symlinks cannot be checked in memory.
 */
import { mkdirSync, mkdtempSync, statSync, symlinkSync, writeFileSync, chmodSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { peticionParaRegistro } from "./auth.ts";
import { openDb } from "./db/index.ts";
import { banco, productoDePrueba, type Banco, type Respuesta } from "./shop/banco-pruebas.ts";

/**
 * Drops the file-type bits of the mode, so a regular file with 0o100600 compares as 0o600.
 */
const modo = (file: string) => statSync(file).mode & 0o777;
const lineasDelCarrito = async (shop: Banco, token: string) =>
  (await shop.get("tienda/listas/carrito", token)).json().articulos.length as number;

describe("safeguards of the service", () => {
  const casos: Array<[string, () => Promise<void>]> = [
    [
      "a session token whose parameter name is percent-encoded is masked in the log",
      async () => {
        // %69 is the letter i, so the name decodes to iauthtoken. A mask that looked for the plain
        // name in the raw address would leave the value in the log.
        const { url } = peticionParaRegistro({ method: "GET", url: "/pvl-ws/cliente?%69authtoken=secreto" });
        expect(url).not.toContain("secreto");
      },
    ],
    [
      "a malformed path gets a Spanish error answer that does not echo the address",
      async () => {
        const shop = await banco();
        // The last escape has only one hex digit, so the path cannot be decoded. The token in the
        // query shows whether the error text repeats the address.
        const res = await shop.app.inject({ method: "GET", url: "/pvl-ws/cliente/%E0%A4%A?iauthtoken=secreto" });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ messages: ["La dirección pedida no es válida."] });
        expect(res.body).not.toContain("secreto");
      },
    ],
    [
      "service answers are not stored by caches, and no answer may be sniffed",
      async () => {
        const shop = await banco();
        const token = await shop.login();
        for (const url of [`/pvl-ws/cliente?iauthtoken=${token}`, "/pvl-ws/no-existe", "/recursos/no-existe.svg"]) {
          const res = await shop.app.inject({ method: "GET", url });
          expect(res.headers["x-content-type-options"]).toBe("nosniff");
          // The third address is outside the service and is held only to the nosniff rule.
          if (url.startsWith("/pvl-ws/")) expect(res.headers["cache-control"]).toBe("no-store");
        }
      },
    ],
    [
      "the database and its WAL are readable by the server's user only, also a file made before",
      async () => {
        const dir = mkdtempSync(join(tmpdir(), "pvl-modo-"));
        const file = join(dir, "tienda.sqlite");
        writeFileSync(file, "");
        // Set explicitly because the mode given at creation depends on the process umask. The file
        // must start out readable by others for the test to show that openDb narrows it.
        chmodSync(file, 0o644);
        const db = openDb(file);
        db.exec("CREATE TABLE t (x); INSERT INTO t VALUES (1)");
        // Checked after a write and before close: SQLite creates the WAL file when it is needed
        // and normally removes it when the last connection closes.
        expect([modo(file), modo(`${file}-wal`)]).toEqual([0o600, 0o600]);
        db.close();
        // The folder "otra" does not exist yet, so openDb has to create it as well as the file.
        const nuevo = join(dir, "otra", "nueva.sqlite");
        openDb(nuevo).close();
        expect(modo(nuevo)).toBe(0o600);
      },
    ],
    [
      "every commit is synchronous (FULL), also after the file is reopened",
      async () => {
        const file = join(mkdtempSync(join(tmpdir(), "pvl-sync-")), "tienda.sqlite");
        const first = openDb(file);
        expect(first.pragma("synchronous", { simple: true })).toBe(2);
        first.close();
        // SQLite keeps this setting per connection and not in the file, so each opening has to set
        // it again.
        expect(openDb(file).pragma("synchronous", { simple: true })).toBe(2);
      },
    ],
    [
      "a link inside the bundle folder that leads out of it is not followed; one that stays inside is",
      async () => {
        const dir = mkdtempSync(join(tmpdir(), "pvl-dist-"));
        mkdirSync(join(dir, "web"));
        // This folder lies outside web but still inside the distDir passed to buildServer.
        // Comparing link targets with distDir alone would therefore let these files through.
        mkdirSync(join(dir, "fuera"));
        writeFileSync(join(dir, "web", "index.html"), "<!doctype html><title>Parvela</title>");
        writeFileSync(join(dir, "fuera", "secreto.txt"), "SECRETO");
        symlinkSync(join(dir, "fuera", "secreto.txt"), join(dir, "web", "secreto.txt"));
        symlinkSync(join(dir, "fuera"), join(dir, "web", "carpeta"));
        symlinkSync(join(dir, "web", "index.html"), join(dir, "web", "inicio.html"));
        const app = await buildServer({ db: openDb(":memory:"), distDir: dir });
        for (const url of ["/pvl-web/secreto.txt", "/pvl-web/carpeta/secreto.txt"]) {
          const res = await app.inject({ method: "GET", url });
          expect(res.statusCode).toBe(404);
          expect(res.body).not.toContain("SECRETO");
        }
        // Shows that links are judged by their target and not refused altogether.
        expect((await app.inject({ method: "GET", url: "/pvl-web/inicio.html" })).body).toContain("Parvela");
        expect((await app.inject({ method: "GET", url: "/pvl-web/" })).statusCode).toBe(200);
      },
    ],
    [
      "HEAD on the service changes nothing: emptying the cart by HEAD is refused",
      async () => {
        const shop = await banco();
        const token = await shop.login();
        const antes = await lineasDelCarrito(shop, token);
        // With an empty cart the comparison at the end would hold even if HEAD had emptied it.
        expect(antes).toBeGreaterThan(0);
        // Fastify can answer HEAD through a GET route's handler, and this GET route empties the
        // cart, so the method itself has to be refused.
        const res = await shop.app.inject({
          method: "HEAD",
          url: `/pvl-ws/tienda/listas/removecarrito/all?iauthtoken=${token}`,
        });
        expect(res.statusCode).toBe(405);
        expect(await lineasDelCarrito(shop, token)).toBe(antes);
      },
    ],
  ];
  it.each(casos)("%s", async (_n, check) => check());
});

describe("stored texts refuse NUL and other control characters", () => {
  const casos: Array<[string, (shop: Banco, token: string) => Promise<Respuesta>]> = [
    ["a customer's name at registration", (shop) => shop.post("secured/cliente/datos", { nombre: "Ana\u0000" })],
    ["a basket name", (shop, t) => shop.post("tienda/listas/crear", { nombre: "Casa\u0000" }, t)],
    ["a shared list name", (shop, t) => shop.post("listasmobile/createlista", { nombre: "Casa\u0007" }, t)],
    [
      "a cart comment",
      (shop, t) => {
        // A real product with a valid quantity leaves the comment as the only reason for a
        // refusal.
        const p = productoDePrueba(shop.db, false);
        return shop.post(
          "tienda/listas/addcarrito",
          { codreferencia: p.cod, cantidad: p.cantidad, comentarios: "a\u001bb" },
          t,
        );
      },
    ],
    ["a login field", (shop) => shop.post("acceso/login", { usuario: "12345678Z\u0000", clave: "x1", redirect: 0 })],
  ];
  it.each(casos)("%s", async (_n, send) => {
    const shop = await banco();
    const token = await shop.login();
    // Counted after the login, so only rows added by the request under test could change the sum
    // of the three tables.
    const antes = shop.db
      .prepare(
        "SELECT (SELECT COUNT(*) FROM cestas) + (SELECT COUNT(*) FROM listas) + (SELECT COUNT(*) FROM clientes) AS n",
      )
      .get();
    const res = await send(shop, token);
    expect(res.status).toBe(400);
    // Anchored at the end only, because the start of the message differs from field to field.
    expect(res.json().messages[0]).toMatch(/contiene caracteres no permitidos\.$/);
    expect(
      shop.db
        .prepare(
          "SELECT (SELECT COUNT(*) FROM cestas) + (SELECT COUNT(*) FROM listas) + (SELECT COUNT(*) FROM clientes) AS n",
        )
        .get(),
    ).toEqual(antes);
  });
});

describe("product codes follow the catalogue's code rule", () => {
  // Number() reads "0x10" as 16 and "1e308" as a finite value, so a numeric conversion alone would
  // accept codes that must be refused here.
  it.each(["NaN", "0x10", "1e308", "-1", "12 3"])("%s is refused in the cart and in a shared list", async (cod) => {
    const shop = await banco();
    const token = await shop.login();
    const add = await shop.post(
      "tienda/listas/addcarrito",
      { codreferencia: cod, cantidad: 1, comentarios: "" },
      token,
    );
    expect(add.status).toBe(400);
    const lista = (await shop.post("listasmobile/createlista", { nombre: "Casa" }, token)).json();
    const item = await shop.post(
      "listasmobile/additem",
      { codlista: lista.codlista, descripcion: "Leche", codreferencia: cod, marcado: "false", cantidad: 1 },
      token,
    );
    expect(item.status).toBe(400);
    // The exact message shows that the code was refused, and not another field of the item.
    expect(item.json().messages).toEqual(["El código de producto no es válido."]);
  });
});

describe("answers that are the same for everybody carry a validator", () => {
  const casos: Array<[string, string, string]> = [
    [
      "the section tree",
      "catalogo/secciones/familias/subfamilias",
      "UPDATE secciones SET nombre = nombre || ' (nuevo)'",
    ],
    ["a menu", "estructura/1", "UPDATE menus SET nombre = nombre || ' (nuevo)' WHERE menu = 1"],
    [
      "the configuration",
      "estructura/configuracion",
      "UPDATE ajustes SET valor = 'true' WHERE clave = 'pantallaMantenimiento'",
    ],
  ];
  it.each(casos)("%s: 304 while unchanged, a new answer after a change", async (_n, path, cambio) => {
    const shop = await banco();
    const token = await shop.login();
    // The address is the same on each call, so only the stored data and the if-none-match header
    // can make the answers differ.
    const pedir = (etag?: string) =>
      shop.app.inject({
        method: "GET",
        url: `/pvl-ws/${path}?iauthtoken=${token}&jsoncallback=cb`,
        headers: etag ? { "if-none-match": etag } : {},
      });
    const primera = await pedir();
    const etag = String(primera.headers.etag);
    expect(primera.statusCode).toBe(200);
    // no-cache allows a stored copy but requires asking the server before using it, which is what
    // makes the 304 below possible.
    expect(primera.headers["cache-control"]).toBe("no-cache");
    const igual = await pedir(etag);
    expect([igual.statusCode, igual.body]).toEqual([304, ""]);
    // Changed directly in the database with no route involved, so the validator has to follow the
    // stored data.
    shop.db.exec(cambio);
    const nueva = await pedir(etag);
    expect(nueva.statusCode).toBe(200);
    expect(nueva.body).not.toBe(primera.body);
    expect(nueva.headers.etag).not.toBe(etag);
  });
});
