import { CLAVE_CLIENTE, CLAVE_REMEMBER_ME as REMEMBER_ME, CLAVE_REMEMBER_ME_APP as REMEMBER_ME_APP } from "./claves.ts";
import { cte } from "./cte.ts";
import type { CarritoCompra, Cesta, ClienteRecord, DetalleDescuento, LineaCesta, Producto } from "./ws/tipos.ts";
import { getUrlRecursos } from "./utility/direcciones.ts";
import { usarProveedorSesion } from "./utility/sesion.ts";
import { vault } from "./vault/index.ts";
import { credenciales } from "./vault/credenciales.ts";
import { ClienteWS } from "./ws/cliente.ts";

/**
 * Session store: the customer record with its cart in the per-session store, the remembered login in the
 * persistent store (its password in the credential vault), and the pending add-to-cart counter in memory.
 * Every read returns a new copy; a change is kept only when the copy is saved back.
 */

/** Card fields of the purchase data: held in memory only, never written to a store. */
const CAMPOS_TARJETA = [
  "numerotarjeta",
  "codigoseguridad",
  "numero-cuenta-1",
  "numero-cuenta-2",
  "numero-cuenta-3",
  "numero-cuenta-4",
] as const;

type Registro = Record<string, unknown>;

export interface RecordarUsuario {
  usr?: string;
  pwd?: string;
  recordar?: string;
}

export interface RecordarCP {
  cp?: string;
  recordarcp?: string;
}

export type Recordado = RecordarUsuario & RecordarCP;

export interface OpcionesFichaCesta {
  producto: Producto;
  initCantidadValue: number | string;
  comentario?: string;
}

// Stores

function sesion(): Storage {
  return sessionStorage;
}

function persistente(): Storage {
  return localStorage;
}

function leerJSON<T>(almacen: Storage, clave: string): T | undefined {
  const texto = almacen.getItem(clave);
  if (texto === null) return undefined;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return undefined;
  }
}

function escribirJSON(almacen: Storage, clave: string, valor: unknown): void {
  if (valor === undefined || valor === null) almacen.removeItem(clave);
  else almacen.setItem(clave, JSON.stringify(valor));
}

function copia<T>(valor: T): T {
  return valor === undefined ? valor : (JSON.parse(JSON.stringify(valor)) as T);
}

function esRegistro(valor: unknown): valor is Registro {
  return typeof valor === "object" && valor !== null && !Array.isArray(valor);
}

/** Reads a number the way the store's tests do: nothing, "" and "0" count as 0. */
function esCero(valor: unknown): boolean {
  return valor === undefined || valor === null || Number(valor) === 0;
}

/** Decimal number of an amount text with a decimal comma ("2,50"). */
function importe(valor: unknown): number {
  return parseFloat(String(valor).replace(",", "."));
}

// Card fields of the purchase data, kept beside the stored record

let tarjetaEnMemoria: Registro | undefined;

function separarTarjeta(registro: ClienteRecord): ClienteRecord {
  const datos = registro.carritoCompra?.datosCompra;
  if (!esRegistro(datos)) {
    tarjetaEnMemoria = undefined;
    return registro;
  }
  const tarjeta: Registro = {};
  for (const campo of CAMPOS_TARJETA) {
    if (campo in datos) {
      tarjeta[campo] = datos[campo];
      delete datos[campo];
    }
  }
  tarjetaEnMemoria = Object.keys(tarjeta).length > 0 ? tarjeta : undefined;
  return registro;
}

function unirTarjeta(registro: ClienteRecord): ClienteRecord {
  const datos = registro.carritoCompra?.datosCompra;
  if (tarjetaEnMemoria && esRegistro(datos)) Object.assign(datos, copia(tarjetaEnMemoria));
  return registro;
}

function leerRegistro(): ClienteRecord | undefined {
  const registro = leerJSON<ClienteRecord>(sesion(), CLAVE_CLIENTE);
  return registro ? unirTarjeta(registro) : undefined;
}

function escribirRegistro(registro: ClienteRecord | undefined): void {
  if (!registro) {
    tarjetaEnMemoria = undefined;
    sesion().removeItem(CLAVE_CLIENTE);
    return;
  }
  escribirJSON(sesion(), CLAVE_CLIENTE, separarTarjeta(copia(registro)));
}

// Merging

function fusionarLista(guardada: unknown[], dada: unknown[]): unknown[] {
  const resultado = guardada.slice();
  dada.forEach((elemento, i) => (resultado[i] = copia(elemento)));
  return resultado;
}

/** Merges `dado` into `guardado`: nested records by the same rule, lists by position, other values replace. */
export function fusionar(guardado: Registro | undefined, dado: Registro): Registro {
  const resultado: Registro = esRegistro(guardado) ? { ...guardado } : {};
  for (const [campo, valor] of Object.entries(dado)) {
    const previo = resultado[campo];
    if (esRegistro(valor)) resultado[campo] = fusionar(esRegistro(previo) ? previo : undefined, valor);
    else if (Array.isArray(valor) && Array.isArray(previo)) resultado[campo] = fusionarLista(previo, valor);
    else resultado[campo] = copia(valor);
  }
  return resultado;
}

// Basket versions

function versionValida(cesta: Cesta | undefined): boolean {
  return !!cesta && !esCero(cesta.idCesta) && !esCero(cesta.numeroActualizacionCesta);
}

/** True when `nueva` is an older version of the same basket as `guardada`. */
export function esCestaAntigua(nueva: Cesta | undefined, guardada: Cesta | undefined): boolean {
  if (!nueva || !guardada || !versionValida(nueva) || !versionValida(guardada)) return false;
  return (
    String(nueva.idCesta) === String(guardada.idCesta) &&
    Number(nueva.numeroActualizacionCesta) < Number(guardada.numeroActualizacionCesta)
  );
}

// Pending add-to-cart counter

let anadiendoAlCarrito = 0;

// Remembered logins

function leerRecordado(clave: string): Recordado | undefined {
  const registro = leerJSON<Recordado>(persistente(), clave);
  if (!registro) return undefined;
  if (registro.usr !== undefined) {
    const { usr, recordar } = registro;
    return { usr, pwd: vault.leer(clave), recordar };
  }
  return registro;
}

/** Writes of each remembered-login key so far: a late answer of the browser's store never undoes a later write. */
const escriturasRecordado = new Map<string, number>();

/**
 * The web shop hands the remembered password to the browser's own password store where the browser has
 * one; the app (and a browser without that store) keeps it in the vault.
 */
function enAlmacenDelNavegador(): boolean {
  return !cte.APP_RUNTIME && credenciales.disponible();
}

function guardarRecordado(clave: string, registro: Recordado | undefined): void {
  const turno = (escriturasRecordado.get(clave) ?? 0) + 1;
  escriturasRecordado.set(clave, turno);
  if (!registro) {
    persistente().removeItem(clave);
    vault.borrar(clave);
    // The browser keeps what it stored, but no longer hands it to the shop without the customer.
    if (enAlmacenDelNavegador()) void credenciales.cerrarAccesoSilencioso();
    return;
  }
  const { pwd, ...resto } = registro;
  escribirJSON(persistente(), clave, resto);
  if (pwd && registro.usr && enAlmacenDelNavegador()) {
    vault.borrar(clave);
    void credenciales.guardar(registro.usr, pwd).then((tomada) => {
      if (!tomada && escriturasRecordado.get(clave) === turno) vault.guardar(clave, pwd);
    });
  } else if (pwd) vault.guardar(clave, pwd);
  else vault.borrar(clave);
}

function recordar(registro: Recordado, marcado: unknown, mantenerApp: unknown): void {
  const marcada = !!marcado;
  guardarRecordado(REMEMBER_ME, marcada ? registro : undefined);
  if (!cte.APP_RUNTIME) return;
  if (marcada) guardarRecordado(REMEMBER_ME_APP, registro);
  else if (!mantenerApp) guardarRecordado(REMEMBER_ME_APP, undefined);
}

function lineas(cesta: Cesta | undefined): LineaCesta[] {
  return Array.isArray(cesta?.articulos) ? cesta.articulos : [];
}

type ListaCesta = "articulos" | "detalledescuento";
type EntradaDe<C extends ListaCesta> = NonNullable<Cesta[C]>[number];

/** Removes the first entry of a basket list whose code equals `codigo`, stores the basket, answers the entry. */
function quitarDeCesta<C extends ListaCesta>(
  campo: C,
  codigoDe: (entrada: EntradaDe<C>) => unknown,
  codigo: string | number,
): EntradaDe<C> | undefined {
  const cesta = Cliente.getCesta();
  const lista = (Array.isArray(cesta?.[campo]) ? cesta[campo] : []) as Array<EntradaDe<C>>;
  const pos = lista.findIndex((e) => String(codigoDe(e)) === String(codigo));
  if (!cesta || pos < 0) return undefined;
  const [quitada] = lista.splice(pos, 1);
  (cesta as Record<ListaCesta, unknown>)[campo] = lista;
  Cliente.setCesta(cesta);
  return quitada;
}

export const Cliente = {
  // Customer record

  /** A copy of the stored customer record, or nothing. */
  getCliente(): ClienteRecord | undefined {
    return leerRegistro();
  },

  /** Merges `registro` into the stored record; a record without cart keeps the stored cart. */
  saveCliente(registro: ClienteRecord): void {
    const dado: Registro = { ...(registro as unknown as Registro) };
    if (dado.carritoCompra === undefined || dado.carritoCompra === null) dado.carritoCompra = {};
    const guardado = leerRegistro() as Registro | undefined;
    escribirRegistro(fusionar(guardado, dado) as unknown as ClienteRecord);
  },

  /** Replaces the stored record; nothing removes it. */
  saveClienteOverriding(registro?: ClienteRecord | null): void {
    if (!registro) {
      escribirRegistro(undefined);
      return;
    }
    escribirRegistro({ ...registro, carritoCompra: registro.carritoCompra ?? {} });
  },

  get<K extends keyof ClienteRecord>(campo: K): ClienteRecord[K] | undefined {
    return leerRegistro()?.[campo];
  },

  /** Sets one field of the stored record (nothing happens when no record is stored). */
  set<K extends keyof ClienteRecord>(campo: K, valor: ClienteRecord[K]): void {
    const registro = leerRegistro();
    if (!registro) return;
    registro[campo] = copia(valor);
    escribirRegistro(registro);
  },

  getIAuthToken(): string | undefined {
    return Cliente.get("iauthtoken");
  },

  isClienteReal(): boolean {
    const registro = leerRegistro();
    return !!registro && !esCero(registro.id_cliente);
  },

  isClienteCP(): boolean {
    const registro = leerRegistro();
    return !!registro && esCero(registro.id_cliente) && !esCero(registro.cphabitual);
  },

  isLogged(): boolean {
    const registro = leerRegistro();
    return !!registro && (!esCero(registro.id_cliente) || !esCero(registro.cphabitual));
  },

  setComproEnEstaSesion(): void {
    Cliente.set("comproEnEstaSesion", true);
  },

  isComproEnEstaSesion(): boolean {
    return Cliente.get("comproEnEstaSesion") === true;
  },

  /** Removes the customer record only (app logout). */
  removeCliente(): void {
    escribirRegistro(undefined);
  },

  /**
   * Clears the whole per-session store and the card data held in memory; from then on the browser's password
   * store hands the remembered password to the shop only through the customer.
   */
  borrarSesion(): void {
    tarjetaEnMemoria = undefined;
    sesion().clear();
    if (enAlmacenDelNavegador()) void credenciales.cerrarAccesoSilencioso();
  },

  // Other keys of the two stores, as JSON values (a copy on every read; nothing removes the key)

  getValorSesion<T = unknown>(clave: string): T | undefined {
    return leerJSON<T>(sesion(), clave);
  },

  setValorSesion(clave: string, valor: unknown): void {
    escribirJSON(sesion(), clave, valor);
  },

  getValorLocal<T = unknown>(clave: string): T | undefined {
    return leerJSON<T>(persistente(), clave);
  },

  setValorLocal(clave: string, valor: unknown): void {
    escribirJSON(persistente(), clave, valor);
  },

  // Remembered login

  /** Remembers user and password when the box is ticked ("checked"), else forgets the remembered login. */
  setRememberMe(usr?: string, pwd?: string, recordarMarcado?: string, mantenerApp?: boolean): void {
    recordar({ usr, pwd, recordar: "checked" }, recordarMarcado, mantenerApp);
  },

  /** Remembers a postal code when the box is ticked, replacing a remembered user; else forgets. */
  setRememberMeCP(cp?: string, recordarMarcado?: string, mantenerApp?: boolean): void {
    recordar({ cp, recordarcp: "checked" }, recordarMarcado, mantenerApp);
  },

  getRememberMe(): Recordado | undefined {
    return leerRecordado(REMEMBER_ME);
  },

  /**
   * After the stored customer changed the password: a login remembered for this customer (by identity
   * number or email, in any case) is remembered again with the new password, the way any remembered
   * password is kept. A login remembered for someone else, or none, is left alone.
   */
  actualizarClaveRecordada(nueva: string): void {
    const registro = leerRegistro();
    const normal = (v: unknown) =>
      String(v ?? "")
        .trim()
        .toUpperCase();
    const propios = [registro?.dni, registro?.email].map(normal).filter((v) => v !== "");
    for (const clave of [REMEMBER_ME, REMEMBER_ME_APP]) {
      const recordado = leerJSON<Recordado>(persistente(), clave);
      if (recordado?.usr === undefined || !propios.includes(normal(recordado.usr))) continue;
      guardarRecordado(clave, { ...recordado, pwd: nueva });
    }
  },

  getRememberMeApp(): Recordado | undefined {
    return leerRecordado(REMEMBER_ME_APP);
  },

  // Cart and basket

  getCarritoCompra(): CarritoCompra | undefined {
    return Cliente.get("carritoCompra");
  },

  setCarritoCompra(carrito: CarritoCompra | undefined): void {
    Cliente.set("carritoCompra", carrito);
  },

  getCesta(): Cesta | undefined {
    return Cliente.getCarritoCompra()?.cesta;
  },

  /** Stores the cart's basket unless it is an older version of the stored one; nothing clears it. */
  setCesta(cesta: Cesta | undefined | null): void {
    const carrito = Cliente.getCarritoCompra() ?? {};
    if (cesta && esCestaAntigua(cesta, carrito.cesta)) return;
    carrito.cesta = cesta ?? undefined;
    Cliente.setCarritoCompra(carrito);
  },

  getProductoCesta(codReferencia: string | number): LineaCesta | undefined {
    return lineas(Cliente.getCesta()).find((l) => String(l.codReferencia) === String(codReferencia));
  },

  /** Removes the first cart line of the product and stores the basket; answers the removed line. */
  removeProductoCesta(codReferencia: string | number): LineaCesta | undefined {
    return quitarDeCesta("articulos", (l) => l.codReferencia, codReferencia);
  },

  /** Removes the first discount entry of the product and stores the basket; answers the removed entry. */
  removeDescuentoCesta(codReferencia: string | number): DetalleDescuento | undefined {
    return quitarDeCesta("detalledescuento", (d) => d.codreferencia, codReferencia);
  },

  /** Options with which the product sheet opens for a product that is in the cart. */
  getProductoCestaOptionsForFicha(codReferencia: string | number): OpcionesFichaCesta | undefined {
    const linea = Cliente.getProductoCesta(codReferencia);
    if (!linea) return undefined;
    const referencia = (linea.referencia ?? {}) as Producto;
    const producto: Producto = {
      ...referencia,
      codreferencia: String(codReferencia),
      urlimagen: getUrlRecursos() + (referencia.urlimagen ?? ""),
    };
    const opciones: OpcionesFichaCesta = {
      producto,
      initCantidadValue:
        linea.peso !== undefined && linea.peso !== null && !esCero(linea.peso) ? linea.peso : linea.cantidad,
    };
    if (linea.comentario) opciones.comentario = linea.comentario;
    return opciones;
  },

  /** True when the basket has lines but the server has not priced it yet (total 0). */
  isTotalDesactualizado(): boolean {
    const cesta = Cliente.getCesta();
    return lineas(cesta).length > 0 && importe(cesta?.total) === 0;
  },

  /** True when the basket holds something to buy besides the shipping-cost line. */
  permitirCompra(): boolean {
    const lista = lineas(Cliente.getCesta());
    if (lista.length === 0) return false;
    return lista.length > 1 || String(lista[0].codReferencia) !== cte.CODREFERENCIA_GASTOS_ENVIO;
  },

  /** True when some line of the cart belongs to a family of the fish counter. */
  containsPescaderia(carrito: CarritoCompra | undefined = Cliente.getCarritoCompra()): boolean {
    const seccion = String(cte.SECCION.PESCADERIA);
    return lineas(carrito?.cesta).some((linea) => {
      const familia = linea.referencia?.codfamilia;
      if (familia === undefined || familia === null) return false;
      const texto = String(familia);
      return texto.length >= 2 && texto.startsWith(seccion);
    });
  },

  // Preferences

  getPreferenceVal<T = unknown>(clave: string, porDefecto: T): T {
    const prefs = Cliente.get("prefs");
    const entrada = Array.isArray(prefs) ? prefs.find((p) => p.prefkey === clave) : undefined;
    return entrada ? (entrada.prefval as T) : porDefecto;
  },

  setPreferenceVal(clave: string, valor: unknown): void {
    const registro = leerRegistro();
    if (!registro || !Array.isArray(registro.prefs)) return;
    const entrada = registro.prefs.find((p) => p.prefkey === clave);
    if (entrada) entrada.prefval = valor;
    else registro.prefs.push({ prefkey: clave, prefval: valor });
    escribirRegistro(registro);
  },

  /** Sends a preference to the server for a registered customer and keeps it once the server accepts it. */
  updatePreference(clave: string, valor: string | number): Promise<unknown> {
    if (!Cliente.isClienteReal()) return Promise.resolve(undefined);
    return ClienteWS.updatePreference(clave, valor, () => Cliente.setPreferenceVal(clave, valor));
  },

  // Pending add-to-cart counter

  asyncAnadirProductoCarritoBegin(): void {
    anadiendoAlCarrito += 1;
  },

  asyncAnadirProductoCarritoEnd(): void {
    anadiendoAlCarrito = Math.max(0, anadiendoAlCarrito - 1);
  },

  asyncAnadirProductoCarritoCount(): number {
    return anadiendoAlCarrito;
  },
};

export type ClienteStore = typeof Cliente;

// Every service call reads the token of the stored customer record at call time; a failure that ends the
// session clears the store.
usarProveedorSesion({ token: () => Cliente.getIAuthToken(), borrar: () => Cliente.borrarSesion() });
