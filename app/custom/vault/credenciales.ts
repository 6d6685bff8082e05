/**
 * The browser's own password store, through the Credential Management API.
 *
 * Where the browser has it, the web shop hands the remembered password to the browser instead of keeping
 * it in page storage: the browser's password manager keeps it, fills the login form itself (a value that
 * page scripts cannot read before the customer acts on the page) and hands it back to the shop only while
 * silent access is allowed, which ends with every logout. Browsers without the API, or that refuse to
 * store, leave the password to the encrypted vault.
 */

/** The part of `navigator.credentials` that the shop uses. */
export interface ContenedorCredenciales {
  store(credencial: Credential): Promise<unknown>;
  get(opciones: CredentialRequestOptions & { password?: boolean }): Promise<Credential | null>;
  preventSilentAccess(): Promise<void>;
}

/** A password credential as the browser answers it. */
interface CredencialClave extends Credential {
  readonly password?: string;
}

type ConstructorCredencial = new (datos: { id: string; password: string; name?: string }) => Credential;

export interface EntornoCredenciales {
  contenedor?: ContenedorCredenciales;
  PasswordCredential?: ConstructorCredencial;
}

function entornoDelNavegador(): EntornoCredenciales {
  if (typeof window === "undefined" || !window.isSecureContext) return {};
  const w = window as unknown as { PasswordCredential?: ConstructorCredencial };
  return {
    contenedor: navigator.credentials as ContenedorCredenciales | undefined,
    PasswordCredential: w.PasswordCredential,
  };
}

/** Access to the browser's password store (the page's own, or a given one in tests). */
export class Credenciales {
  constructor(private readonly entorno: () => EntornoCredenciales = entornoDelNavegador) {}

  /** Whether this browser can keep passwords for the page. */
  disponible(): boolean {
    const { contenedor, PasswordCredential } = this.entorno();
    return !!contenedor?.store && !!contenedor.get && typeof PasswordCredential === "function";
  }

  /**
   * Offers the login to the browser's store; true when the browser took it (the customer may still decline
   * to save it in the browser's own prompt), false when it refused or cannot store.
   */
  async guardar(usuario: string, clave: string): Promise<boolean> {
    const { contenedor, PasswordCredential } = this.entorno();
    if (!contenedor || !PasswordCredential) return false;
    try {
      const respuesta = await contenedor.store(new PasswordCredential({ id: usuario, password: clave }));
      // The API answers nothing on success; an explicit null is a browser saying it kept nothing.
      return respuesta !== null;
    } catch {
      return false;
    }
  }

  /**
   * The password the browser keeps for `usuario`, when it hands it over without asking the customer
   * (never after a logout); nothing otherwise.
   */
  async leer(usuario: string): Promise<string | undefined> {
    const { contenedor } = this.entorno();
    if (!contenedor || !this.disponible()) return undefined;
    try {
      const credencial = (await contenedor.get({ password: true, mediation: "silent" })) as CredencialClave | null;
      if (credencial?.type !== "password" || credencial.id !== usuario) return undefined;
      return typeof credencial.password === "string" ? credencial.password : undefined;
    } catch {
      return undefined;
    }
  }

  /** After a logout the browser no longer hands the password to the page without the customer. */
  async cerrarAccesoSilencioso(): Promise<void> {
    try {
      await this.entorno().contenedor?.preventSilentAccess?.();
    } catch {
      // A browser that cannot do this has handed nothing silently either.
    }
  }
}

/** The page's credential store. */
export const credenciales = new Credenciales();

/**
 * Fills the login form's password from the browser's store, when the customer is remembered there and the
 * form still shows that customer with an empty password.
 */
export async function rellenarClaveRecordada(
  campoUsuario: HTMLInputElement | null,
  campoClave: HTMLInputElement | null,
  usuario: string,
  almacen: Credenciales = credenciales,
): Promise<void> {
  if (!campoUsuario || !campoClave) return;
  const clave = await almacen.leer(usuario);
  if (clave === undefined || campoClave.value !== "" || campoUsuario.value !== usuario) return;
  campoClave.value = clave;
}
