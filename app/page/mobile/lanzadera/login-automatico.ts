import { Cliente } from "../../../custom/cliente.ts";
import { device } from "../../../custom/device/index.ts";
import { primerMensajeError } from "../../../custom/utility/errores.ts";
import type { PeticionFallida } from "../../../custom/utility/transport.ts";
import { ws } from "../../../custom/ws/index.ts";
import type { ClienteRecord } from "../../../custom/ws/tipos.ts";

/**
 * Logs in from the remembered web login (by postal code or by user and password) when the session holds
 * no customer; answers whether a customer was stored. A refusal shows the server's first message.
 */
export async function loginAutomatico(): Promise<boolean> {
  if (Cliente.getCliente()) return false;
  const recordado = Cliente.getRememberMe();
  let entrado = false;
  const exito = (cliente: ClienteRecord) => {
    Cliente.saveCliente(cliente);
    entrado = true;
  };
  const fallo = (f: PeticionFallida) => {
    const mensaje = primerMensajeError(f);
    if (mensaje) void device.alert(mensaje, undefined, "Acceso");
  };
  if (recordado?.recordarcp && recordado.cp) await ws.Acceso.cp(recordado.cp, exito, fallo);
  else if (recordado?.recordar && recordado.usr)
    await ws.Acceso.login(recordado.usr, recordado.pwd ?? "", exito, fallo);
  return entrado;
}
