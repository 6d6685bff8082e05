import { device } from "../../../custom/device/index.ts";
import { TEXTO_SIN_SERVICIO_POSICION, type OpcionesPosicion, type Posicion } from "../../../custom/device/tipos.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";

/** Time limit of a position request. */
export const LIMITE_POSICION = 10000;

/** Keeps the last position (or failure) of one store-locator screen. */
export class LocalizadorGeolocation {
  position?: Posicion;
  error?: string;

  /**
   * Hands the position to `exito`: the one remembered, else (unless `soloRecordada`) the device's within
   * 10 s. A failure goes to `fallo`; a device without any position service only gets the overlay hidden.
   */
  async getPosition(
    exito: (posicion: Posicion) => void,
    fallo?: (error: string) => void,
    opciones: OpcionesPosicion = {},
    soloRecordada = false,
  ): Promise<void> {
    if (this.position) return exito(this.position);
    if (soloRecordada) {
      if (fallo) fallo(this.error ?? "");
      else hideLoading();
      return;
    }
    let error = "";
    const posicion = await device.getPosition(undefined, (e) => (error = e), { timeout: LIMITE_POSICION, ...opciones });
    if (posicion) {
      this.position = posicion;
      this.error = undefined;
      exito(posicion);
      return;
    }
    this.position = undefined;
    this.error = error;
    if (error === TEXTO_SIN_SERVICIO_POSICION) hideLoading();
    else fallo?.(error);
  }
}
