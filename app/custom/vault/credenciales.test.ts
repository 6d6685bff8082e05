/*
 * Exercises `Credenciales` and `rellenarClaveRecordada` against a fake of the browser's credential
 * container. The fake keeps what it is given in `guardadas` and notes each read request in
 * `estado.pedidos`; its `silencioso` flag, lowered by a logout and raised by a new store, decides
 * whether a read gets anything. The form tests first store a password through the same object and
 * then look at whether it reaches the field.
 */
import { describe, expect, it, vi } from "vitest";
import { Credenciales, rellenarClaveRecordada, type ContenedorCredenciales } from "./credenciales.ts";

/** A password credential as a browser builds it. */
class CredencialFalsa {
  readonly type = "password";
  readonly id: string;
  readonly password: string;
  constructor(datos: { id: string; password: string }) {
    this.id = datos.id;
    this.password = datos.password;
  }
}

/** A browser store that keeps what it is given, with silent access until a logout closes it. */
function almacenFalso(respuestaStore: () => Promise<unknown> = async () => undefined) {
  const guardadas: CredencialFalsa[] = [];
  const estado = { silencioso: true, pedidos: [] as unknown[] };
  const contenedor: ContenedorCredenciales = {
    store: vi.fn(async (c: Credential) => {
      // Awaited before anything is kept, so a refusal leaves both the list and the silent access
      // as they were.
      const r = await respuestaStore();
      guardadas.push(c as unknown as CredencialFalsa);
      estado.silencioso = true;
      return r;
    }),
    get: vi.fn(async (opciones) => {
      estado.pedidos.push(opciones);
      // Hands back the newest credential whatever its id, so matching it to the customer is left
      // to `Credenciales`.
      return estado.silencioso ? ((guardadas.at(-1) ?? null) as unknown as Credential) : null;
    }),
    preventSilentAccess: vi.fn(async () => void (estado.silencioso = false)),
  };
  // The environment comes in through a function, which lets a test leave out the container or the
  // constructor.
  const credenciales = new Credenciales(() => ({
    contenedor,
    PasswordCredential: CredencialFalsa as unknown as new (d: { id: string; password: string }) => Credential,
  }));
  return { credenciales, contenedor, guardadas, estado };
}

describe("the browser's password store", () => {
  it("keeps the login and hands it back silently until the next logout", async () => {
    const { credenciales, guardadas, estado } = almacenFalso();
    expect(credenciales.disponible()).toBe(true);
    expect(await credenciales.guardar("12345678Z", "s3creta")).toBe(true);
    expect(guardadas).toEqual([expect.objectContaining({ id: "12345678Z", password: "s3creta" })]);
    expect(await credenciales.leer("12345678Z")).toBe("s3creta");
    // The read must ask for silent mediation, so that the browser shows no account chooser.
    expect(estado.pedidos).toEqual([{ password: true, mediation: "silent" }]);

    await credenciales.cerrarAccesoSilencioso();
    // The credential is still in the fake's list; only the closed silent access keeps it from
    // being read.
    expect(await credenciales.leer("12345678Z")).toBeUndefined();
  });

  it("answers nothing for another customer's login", async () => {
    const { credenciales } = almacenFalso();
    await credenciales.guardar("87654321X", "otra");
    // The fake does return the other customer's credential here, so the empty answer comes from
    // comparing the ids.
    expect(await credenciales.leer("12345678Z")).toBeUndefined();
  });

  // A rejected store and one that resolves with null have to look the same to the caller: false,
  // with no exception.
  it.each([
    ["refuses to store", () => Promise.reject(new DOMException("no", "NotSupportedError"))],
    ["answers that it kept nothing", async () => null],
  ])("a browser that %s is reported as not having taken it", async (_caso, respuesta) => {
    const { credenciales } = almacenFalso(respuesta);
    expect(await credenciales.guardar("12345678Z", "s3creta")).toBe(false);
  });

  // Both the container and the password constructor are needed. Lacking either, each method still
  // answers quietly, so login and logout can call them without checking first.
  it.each([
    ["no store at all", {}],
    ["a store but no password credentials", { contenedor: almacenFalso().contenedor }],
  ])("with %s nothing is available, stored or read", async (_caso, entorno) => {
    const credenciales = new Credenciales(() => entorno);
    expect(credenciales.disponible()).toBe(false);
    expect(await credenciales.guardar("12345678Z", "s3creta")).toBe(false);
    expect(await credenciales.leer("12345678Z")).toBeUndefined();
    await expect(credenciales.cerrarAccesoSilencioso()).resolves.toBeUndefined();
  });

  it("a failing read answers nothing", async () => {
    const { credenciales, contenedor } = almacenFalso();
    // Fails only the next read; the rejection must become an empty answer instead of reaching the
    // caller.
    vi.mocked(contenedor.get).mockRejectedValueOnce(new DOMException("busy", "NotAllowedError"));
    expect(await credenciales.leer("12345678Z")).toBeUndefined();
  });
});

describe("filling the login form from the browser's store", () => {
  // Replaces the whole body, so each test gets fresh fields: the user first, then the password.
  function formulario(usuario: string, clave = "") {
    document.body.innerHTML = `<input id="u" value="${usuario}"><input id="p" type="password" value="${clave}">`;
    return [document.querySelector<HTMLInputElement>("#u")!, document.querySelector<HTMLInputElement>("#p")!];
  }

  it("fills the password of the remembered customer", async () => {
    const { credenciales } = almacenFalso();
    await credenciales.guardar("12345678Z", "s3creta");
    const [u, p] = formulario("12345678Z");
    await rellenarClaveRecordada(u, p, "12345678Z", credenciales);
    expect(p.value).toBe("s3creta");
  });

  // The store would give the password in both cases, so only the state of the fields can hold it
  // back: a user other than the remembered one, or a password that is no longer empty.
  it.each([
    ["the customer changed the user meanwhile", "87654321X", ""],
    ["the customer typed a password meanwhile", "12345678Z", "tecleada"],
  ])("leaves the form alone when %s", async (_caso, usuario, clave) => {
    const { credenciales } = almacenFalso();
    await credenciales.guardar("12345678Z", "s3creta");
    const [u, p] = formulario(usuario, clave);
    await rellenarClaveRecordada(u, p, "12345678Z", credenciales);
    expect(p.value).toBe(clave);
  });

  it("after a logout the form stays without the password", async () => {
    const { credenciales } = almacenFalso();
    await credenciales.guardar("12345678Z", "s3creta");
    // From here the silent read gives nothing, so there is no password to write although the user
    // still matches.
    await credenciales.cerrarAccesoSilencioso();
    const [u, p] = formulario("12345678Z");
    await rellenarClaveRecordada(u, p, "12345678Z", credenciales);
    expect(p.value).toBe("");
  });
});
