import { CLAVE_LISTAS } from "../claves.ts";
import { getUrlRecursos } from "../utility/direcciones.ts";
import { createUUID } from "../utility/uuid.ts";
import type { PeticionFallida } from "../utility/transport.ts";
import { ListasMobile } from "../ws/listas-mobile.ts";
import type { ListaCompartida, Producto, RespuestaJoin } from "../ws/tipos.ts";

/**
 * The phone's own shopping lists, kept in the persistent store under `listas` (newest first). Every
 * operation reads the whole key, changes it and writes it back whole.
 */

/** An item to add to a local list: a note, a product record, a scanned promotion or a server list's item. */
export interface NuevoItem {
  cantidad: number | string;
  descripcion?: string;
  codreferencia?: string;
  marcado?: boolean | string | number;
  /** Promotion text and last day (eight digits year-month-day) of a promotion scanned from a QR code. */
  textopromocion?: string;
  fechaHasta?: string;
  [campo: string]: unknown;
}

/** An item of a local list, with its local code. */
export interface ItemLocal extends NuevoItem {
  codlistaitem: string;
}

export interface ListaLocal {
  codlista: string;
  nombre: string;
  items?: ItemLocal[];
}

export { CLAVE_LISTAS };

/** A product record as a list item: its picture with the whole address, quantity 1. */
export function itemProducto(producto: Producto): NuevoItem {
  const urlimagen = producto.urlimagen ? getUrlRecursos() + producto.urlimagen : producto.urlimagen;
  return { ...producto, urlimagen, cantidad: 1 };
}

function leer(): ListaLocal[] {
  const texto = localStorage.getItem(CLAVE_LISTAS);
  if (texto === null) return [];
  const listas: unknown = JSON.parse(texto);
  return Array.isArray(listas) ? (listas as ListaLocal[]) : [];
}

function escribir(listas: ListaLocal[]): void {
  localStorage.setItem(CLAVE_LISTAS, JSON.stringify(listas));
}

/** Runs `cambio` on the list with that code and writes the whole key back; answers what `cambio` answers. */
function cambiarLista<T>(codlista: string, cambio: (lista: ListaLocal) => T): T | undefined {
  const listas = leer();
  const lista = listas.find((l) => l.codlista === codlista);
  if (!lista) return undefined;
  const resultado = cambio(lista);
  escribir(listas);
  return resultado;
}

const texto = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export const Listas = {
  getListas(): ListaLocal[] {
    return leer();
  },

  setListas(listas: ListaLocal[]): void {
    escribir(listas);
  },

  getLista(codlista: string): ListaLocal | undefined {
    return leer().find((l) => l.codlista === codlista);
  },

  /** A new list with this name, put first. */
  addLista(nombre: string): ListaLocal {
    const lista: ListaLocal = { codlista: createUUID(), nombre };
    escribir([lista, ...leer()]);
    return lista;
  },

  removeLista(codlista: string): ListaLocal | undefined {
    const listas = leer();
    const i = listas.findIndex((l) => l.codlista === codlista);
    if (i < 0) return undefined;
    const [quitada] = listas.splice(i, 1);
    escribir(listas);
    return quitada;
  },

  getItemsLista(codlista: string): ItemLocal[] {
    return Listas.getLista(codlista)?.items ?? [];
  },

  setItemsLista(codlista: string, items: ItemLocal[]): void {
    cambiarLista(codlista, (l) => (l.items = items));
  },

  /** Gives the item a new code and puts it first; answers the stored item. */
  addItem(codlista: string, item: NuevoItem): ItemLocal | undefined {
    const nuevo: ItemLocal = { ...item, codlistaitem: createUUID() };
    return cambiarLista(codlista, (l) => {
      l.items = [nuevo, ...(l.items ?? [])];
      return nuevo;
    });
  },

  removeItem(codlista: string, codlistaitem: string): ItemLocal | undefined {
    return cambiarLista(codlista, (l) => {
      const i = (l.items ?? []).findIndex((it) => it.codlistaitem === codlistaitem);
      return i < 0 ? undefined : l.items!.splice(i, 1)[0];
    });
  },

  getItem(codlista: string, codlistaitem: string): ItemLocal | undefined {
    return Listas.getItemsLista(codlista).find((it) => it.codlistaitem === codlistaitem);
  },

  /** Replaces the item with the same code. */
  updateItem(codlista: string, item: ItemLocal): void {
    cambiarLista(codlista, (l) => {
      l.items = (l.items ?? []).map((it) => (it.codlistaitem === item.codlistaitem ? item : it));
    });
  },

  /**
   * The first item whose field equals the value (as lower-case texts when `ignorarMayusculas`); false when
   * the list code, field or value is empty.
   */
  searchItemByFieldValue(
    codlista: string,
    campo: string,
    valor: unknown,
    ignorarMayusculas = false,
  ): ItemLocal | undefined | false {
    if (!codlista || !campo || valor === undefined || valor === null || valor === "") return false;
    const norma = (v: unknown) => (ignorarMayusculas ? texto(v).toLowerCase() : texto(v));
    const buscado = norma(valor);
    return Listas.getItemsLista(codlista).find((it) => it[campo] !== undefined && norma(it[campo]) === buscado);
  },

  setItemCantidad(codlista: string, codlistaitem: string, cantidad: number | string): void {
    cambiarLista(codlista, (l) => {
      const item = (l.items ?? []).find((it) => it.codlistaitem === codlistaitem);
      if (item) item.cantidad = cantidad;
    });
  },

  // Copies to and from the online shop (the local list is never changed by them)

  /**
   * Sends the local list to the server as a new shared list with all its items. When an item fails, the
   * half-made server list is left again and `fallo` runs without an error answer.
   */
  async uploadLista(
    codlista: string,
    exito: (lista: ListaCompartida) => void,
    fallo: (f?: PeticionFallida) => void,
  ): Promise<void> {
    const local = Listas.getLista(codlista);
    if (!local) return fallo();
    return subirCopia(local, exito, fallo);
  },

  /**
   * Copies a server list into a new local list (its items one after the other, each put first). Nothing is
   * made, and `hecho` is not called, when the list or its items cannot be read.
   */
  async downloadLista(codlistaServidor: string | number, hecho: (lista: ListaLocal) => void): Promise<void> {
    const [lista, items] = await Promise.all([
      ListasMobile.getLista(codlistaServidor),
      ListasMobile.getItems(codlistaServidor),
    ]);
    if (!lista || !Array.isArray(items)) return;
    const local = Listas.addLista(texto(lista.nombre));
    for (const it of items) {
      Listas.addItem(local.codlista, {
        descripcion: it.descripcion,
        codreferencia: it.codreferencia,
        marcado: it.marcado,
        cantidad: it.cantidad ?? 1,
      });
    }
    hecho(Listas.getLista(local.codlista) ?? local);
  },

  /**
   * Uploads the list and offers it to `usuario`. `exito` gets the answer of the join request (with
   * `codlista` when it was registered). When the request is refused, the list just uploaded is left again.
   */
  async shareLista(
    codlista: string,
    usuario: string,
    exito: (respuesta: RespuestaJoin) => void,
    fallo: (f?: PeticionFallida) => void,
  ): Promise<void> {
    let servidor: ListaCompartida | undefined;
    let subidaFallida: PeticionFallida | undefined | null = null;
    await Listas.uploadLista(
      codlista,
      (l) => (servidor = l),
      (f) => (subidaFallida = f),
    );
    if (!servidor) return fallo(subidaFallida ?? undefined);
    const codServidor = servidor.codlista;
    let error: PeticionFallida | undefined;
    const respuesta = await ListasMobile.requestJoin(codServidor, usuario, undefined, (f) => (error = f));
    if (!respuesta) {
      void ListasMobile.removeJoin(codServidor);
      return fallo(error);
    }
    exito(respuesta);
  },
};

/**
 * Sends a copy of a local list to the server as a new shared list with all its items. When an item fails,
 * the half-made server list is left again and `fallo` runs without an error answer.
 */
export async function subirCopia(
  local: ListaLocal,
  exito: (lista: ListaCompartida) => void,
  fallo: (f?: PeticionFallida) => void,
): Promise<void> {
  let error: PeticionFallida | undefined;
  const servidor = await ListasMobile.createLista(local.nombre, undefined, (f) => (error = f));
  if (!servidor?.codlista) return fallo(error);
  try {
    await Promise.all(
      (local.items ?? []).map((it) =>
        ListasMobile.addItemCall(
          servidor.codlista,
          texto(it.descripcion),
          it.codreferencia === undefined ? undefined : texto(it.codreferencia),
          it.marcado,
          it.cantidad,
        ),
      ),
    );
  } catch {
    void ListasMobile.removeJoin(servidor.codlista);
    return fallo();
  }
  exito(servidor);
}
