import type { Configuracion, Contenido } from "../ws/tipos.ts";

/** What the program bundle hands to the start page once it has run. */
export interface Programa {
  /** Whether the current address uses the home layout. */
  isInicioId(fragmento: string): boolean;
  /** Switches the page container to the home or the interior layout. */
  cambiarLayout(inicio: boolean): void;
  getConfiguracion(exito: (lista: Configuracion[]) => void): Promise<unknown>;
  getContenido(id: number, exito: (contenido: Contenido) => void): Promise<unknown>;
  /** Keeps the configuration record in the shell. */
  setConfiguracion(configuracion: Configuracion | undefined): void;
  /** Starts the shell, which starts the router once its category bar is ready. */
  iniciarShell(): void;
  /** The pending-request flag of the transport: true while a service request is in flight. */
  hayPeticionesPendientes(): boolean;
  /** Loads the cleaner of server markup (only maintenance mode needs it at start). */
  cargarSaneador(): Promise<(html: unknown) => string>;
}

/** The program bundle's module: its start function answers the program once the shell exists. */
export interface ModuloPrograma {
  cargarPrograma(): Promise<Programa>;
}

export function esModuloPrograma(valor: unknown): valor is ModuloPrograma {
  return typeof (valor as Partial<ModuloPrograma> | null)?.cargarPrograma === "function";
}
