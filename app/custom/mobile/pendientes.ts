import { CLAVE_LISTAS_POR_ENVIAR } from "../claves.ts";
import { Cliente } from "../cliente.ts";
import { device } from "../device/index.ts";
import type { PeticionFallida } from "../utility/transport.ts";
import { createUUID } from "../utility/uuid.ts";
import { ws } from "../ws/index.ts";
import { Listas, itemProducto, subirCopia, type ItemLocal, type ListaLocal, type NuevoItem } from "./listas.ts";

/**
 * What the phone's lists leave waiting while the device is offline, and its delivery once it is online:
 * bar codes scanned without a connection (their products are looked up later) and lists the customer sent
 * to the online shop without a connection (a copy taken at that moment is sent later). Nothing waiting is
 * dropped until the server has answered it.
 */

/** A list waiting to be sent to the online shop, for the customer who sent it. */
export interface EnvioPendiente {
  /** Code of this sending (one list may be sent several times, each a new server list). */
  id: string;
  id_cliente: string | number;
  lista: ListaLocal;
}

/** The texts shown when waiting work is delivered. */
export interface Avisos {
  alert(texto: string, titulo: string): Promise<void> | void;
}

/** A bar code scanned offline, as a list item: its code, until the product it belongs to is known. */
export function codigoPendiente(codigo: string): NuevoItem {
  return { descripcion: `Código ${codigo}`, eanPendiente: codigo, cantidad: 1 };
}

export function esCodigoPendiente(item: ItemLocal): boolean {
  return typeof item.eanPendiente === "string" && item.eanPendiente !== "";
}

function leerEnvios(): EnvioPendiente[] {
  const texto = localStorage.getItem(CLAVE_LISTAS_POR_ENVIAR);
  const envios: unknown = texto === null ? [] : JSON.parse(texto);
  return Array.isArray(envios) ? (envios as EnvioPendiente[]) : [];
}

function escribirEnvios(envios: EnvioPendiente[]): void {
  if (envios.length === 0) localStorage.removeItem(CLAVE_LISTAS_POR_ENVIAR);
  else localStorage.setItem(CLAVE_LISTAS_POR_ENVIAR, JSON.stringify(envios));
}

/** A failure that says nothing about the list: the network went, so the list waits for the next chance. */
function sinRed(fallo?: PeticionFallida): boolean {
  return fallo?.status === 0 || !device.checkConnection();
}

let enCurso: Promise<boolean> | undefined;

export const Pendientes = {
  /** The lists waiting to be sent, oldest first. */
  envios(): EnvioPendiente[] {
    return leerEnvios();
  },

  /** Keeps a copy of the local list, as it is now, to be sent to the online shop once online. */
  anotarEnvio(codlista: string): boolean {
    const lista = Listas.getLista(codlista);
    const id_cliente = Cliente.get("id_cliente");
    if (!lista || !Cliente.isClienteReal() || id_cliente === undefined) return false;
    escribirEnvios([...leerEnvios(), { id: createUUID(), id_cliente, lista }]);
    return true;
  },

  /**
   * Delivers what waits, when the device is online: looks up the products of codes scanned offline and sends
   * the lists waiting for this customer. Runs once at a time; answers whether a local list changed.
   */
  entregar(avisos: Avisos): Promise<boolean> {
    enCurso ??= entregarAhora(avisos).finally(() => (enCurso = undefined));
    return enCurso;
  },
};

async function entregarAhora(avisos: Avisos): Promise<boolean> {
  if (!device.checkConnection()) return false;
  const cambiadas = await completarCodigos(avisos);
  await enviarListas(avisos);
  return cambiadas;
}

/** Each code scanned offline becomes its product; a code without product goes, with the customer told. */
async function completarCodigos(avisos: Avisos): Promise<boolean> {
  let cambiadas = false;
  for (const lista of Listas.getListas()) {
    for (const item of (lista.items ?? []).filter(esCodigoPendiente)) {
      if (!device.checkConnection()) return cambiadas;
      const codigo = String(item.eanPendiente);
      const producto = await ws.Productos.getProductoEan(codigo);
      // No answer: the code waits for the next time. The list or the line may also be gone by now.
      if (producto === undefined || !Listas.getItem(lista.codlista, item.codlistaitem)) continue;
      cambiadas = true;
      if (!producto?.codreferencia) {
        Listas.removeItem(lista.codlista, item.codlistaitem);
        await avisos.alert(`El producto con el código ${codigo} no está disponible`, "Productos");
      } else if (Listas.searchItemByFieldValue(lista.codlista, "codreferencia", producto.codreferencia)) {
        Listas.removeItem(lista.codlista, item.codlistaitem);
        await avisos.alert(`El producto con el código ${codigo} ya está en la lista`, "Productos");
      } else {
        Listas.updateItem(lista.codlista, {
          ...itemProducto(producto),
          cantidad: item.cantidad,
          codlistaitem: item.codlistaitem,
        });
      }
    }
  }
  return cambiadas;
}

/** Sends the lists waiting for the customer of this session, one after the other, oldest first. */
async function enviarListas(avisos: Avisos): Promise<void> {
  const id = Cliente.isClienteReal() ? String(Cliente.get("id_cliente")) : undefined;
  if (!id) return;
  for (const envio of leerEnvios().filter((e) => String(e.id_cliente) === id)) {
    if (!device.checkConnection()) return;
    let enviada = false;
    let fallo: PeticionFallida | undefined;
    await subirCopia(
      envio.lista,
      () => (enviada = true),
      (f) => (fallo = f),
    );
    if (!enviada && sinRed(fallo)) return;
    // Sent, or refused by the shop: either way the server has answered this copy.
    escribirEnvios(leerEnvios().filter((e) => e.id !== envio.id));
    const nombre = `"${envio.lista.nombre}"`;
    if (enviada)
      await avisos.alert(`La lista ${nombre} se ha enviado correctamente a la tienda online`, "Lista enviada");
    else await avisos.alert(`No se ha podido enviar la lista ${nombre} a la tienda online`, "Lista no enviada");
  }
}
