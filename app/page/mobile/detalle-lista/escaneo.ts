import { device } from "../../../custom/device/index.ts";
import { Listas, itemProducto } from "../../../custom/mobile/listas.ts";
import { codigoPendiente } from "../../../custom/mobile/pendientes.ts";
import { ws } from "../../../custom/ws/index.ts";
import { leerPromocionQR } from "./reglas-lista.ts";

const TITULO = "Productos";

const avisar = (texto: string) => device.alert(texto, undefined, TITULO);

/** The camera permission, asked for when missing; a failing request counts as refused. */
async function permisoCamara(): Promise<boolean> {
  try {
    return (await device.hasCameraPermission()) || (await device.requestCameraPermission());
  } catch {
    return false;
  }
}

/**
 * Scans one code into the list: a promotion's QR code adds the promotion; a bar code adds the product it
 * belongs to (once per list). `alAnadir` runs after an item was added.
 */
export async function escanearEnLista(codlista: string, alAnadir: () => void): Promise<void> {
  if (!(await permisoCamara())) {
    await avisar("No se dispone de permisos para utilizar la cámara");
    return;
  }
  const resultado = await device.scan(undefined, (error) => void avisar(`Error al escanear el producto: ${error}`));
  if (!resultado || resultado.cancelled) return;

  if (resultado.format === "QR_CODE") {
    const promocion = leerPromocionQR(resultado.text);
    if (!promocion) {
      await avisar("El código QR no corresponde a ninguna promoción");
      return;
    }
    Listas.addItem(codlista, promocion);
    alAnadir();
    return;
  }

  const codigo = resultado.text.trim();
  // Without a connection the code waits in the list; its product is looked up once the device is online.
  if (!device.checkConnection()) {
    if (Listas.searchItemByFieldValue(codlista, "eanPendiente", codigo)) {
      await avisar("El producto ya está en la lista");
      return;
    }
    Listas.addItem(codlista, codigoPendiente(codigo));
    alAnadir();
    return;
  }
  const producto = await ws.Productos.getProductoEan(codigo);
  if (!producto?.codreferencia) {
    await avisar("El producto no está disponible");
    return;
  }
  if (Listas.searchItemByFieldValue(codlista, "codreferencia", producto.codreferencia)) {
    await avisar("El producto ya está en la lista");
    return;
  }
  Listas.addItem(codlista, itemProducto(producto));
  alAnadir();
}
