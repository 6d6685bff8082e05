import { device } from "../../../custom/device/index.ts";
import { Listas } from "../../../custom/mobile/listas.ts";
import { ws } from "../../../custom/ws/index.ts";
import type { Notificacion } from "../../../custom/ws/tipos.ts";

/** Buttons of the question about an invitation. */
const RECHAZAR = 1;
const ACEPTAR = 2;

/** The message of an invitation: its description up to the first ";". */
export function mensajeInvitacion(descripcion: string): string {
  return descripcion.split(";")[0];
}

/** The server code of the invited list: the third "#"-separated piece of the description. */
export function codigoInvitacion(descripcion: string): string | undefined {
  const codigo = descripcion.split("#")[2]?.trim();
  return codigo ? codigo : undefined;
}

/**
 * Asks about every unread invitation to a shared list. Accepted: the notice is marked read, the join is
 * accepted and the list is copied to the phone. Refused: only marked read. Closed without a button: it
 * stays unread and is asked again next time. `redibujar` runs once each is answered.
 */
export async function preguntarInvitaciones(redibujar: () => void): Promise<void> {
  await ws.Cliente.getNotificacionesNuevaListaMovilSinLeer((avisos) => {
    for (const aviso of avisos ?? []) void preguntar(aviso, redibujar);
  });
}

async function preguntar(aviso: Notificacion, redibujar: () => void): Promise<void> {
  const descripcion = String(aviso.descripcion ?? "");
  const boton = await device.confirm(mensajeInvitacion(descripcion), undefined, aviso.titulo, "Rechazar,Aceptar");
  if (boton === RECHAZAR) {
    await ws.Cliente.marcarNotificacionLeida(aviso.idNotificacion, () => redibujar());
  } else if (boton === ACEPTAR) {
    const codigo = codigoInvitacion(descripcion);
    await ws.Cliente.marcarNotificacionLeida(aviso.idNotificacion, () => {
      if (codigo) void aceptar(codigo, redibujar);
    });
  } else {
    redibujar();
  }
}

async function aceptar(codigo: string, redibujar: () => void): Promise<void> {
  void ws.ListasMobile.acceptJoin(codigo);
  let copiada = false;
  await Listas.downloadLista(codigo, () => {
    copiada = true;
    redibujar();
  });
  if (!copiada) {
    void device.alert("La lista compartida ya no está disponible", undefined, "Mis listas");
  }
}
