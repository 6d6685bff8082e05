/**
 * What the transport needs of the session store, given by the store itself when it loads: the session
 * token read at call time, and the clearing of the per-session store when a failure ends the session.
 * So the transport and its error check need no import of the store (which reaches the services, and so
 * the transport, itself).
 */
export interface ProveedorSesion {
  token(): string | undefined;
  borrar(): void;
}

let proveedor: ProveedorSesion = { token: () => undefined, borrar: () => {} };

/** Sets the session store's side of the transport. */
export function usarProveedorSesion(nuevo: ProveedorSesion): void {
  proveedor = nuevo;
}

/** The current session token; nothing when no session is open. */
export function tokenSesion(): string | undefined {
  return proveedor.token();
}

/** Clears the per-session store. */
export function borrarSesion(): void {
  proveedor.borrar();
}
