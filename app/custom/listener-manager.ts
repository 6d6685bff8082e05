/**
 * Event bus of the web shop. A listener joins with a filter record (`evento` plus what the event concerns)
 * and is called when an event with a matching filter is raised.
 */

export type ValorFiltro = string | number | boolean | null | undefined | object;
export type FiltroEvento = { evento: string } & Record<string, ValorFiltro>;
export type ListenerEvento = (filtro: FiltroEvento, data?: unknown) => void;

function tipo(valor: unknown): string {
  return valor === null ? "null" : typeof valor;
}

/**
 * True when every field of `dado` has its equal in `guardado`: same kind, texts, numbers and true/false
 * strictly equal (no conversion; NaN never matches), records by their own `igual` or field by field,
 * functions by source text. Fields that only `guardado` has are not looked at.
 */
export function objetosIguales(guardado: unknown, dado: unknown): boolean {
  if (typeof guardado !== "object" || guardado === null || typeof dado !== "object" || dado === null) return false;
  const g = guardado as Record<string, unknown>;
  for (const [campo, valor] of Object.entries(dado)) {
    if (campo === "igual" && typeof valor === "function") continue;
    if (!Object.hasOwn(g, campo)) return false;
    const otro = g[campo];
    if (tipo(valor) !== tipo(otro)) return false;
    switch (typeof valor) {
      case "object":
        if (valor === null) break;
        if ((valor as object).constructor !== (otro as object).constructor) return false;
        if (!igualRegistro(valor as Record<string, unknown>, otro)) return false;
        break;
      case "function":
        if (String(valor) !== String(otro)) return false;
        break;
      default:
        if (valor !== otro) return false;
    }
  }
  return true;
}

function igualRegistro(dado: Record<string, unknown>, guardado: unknown): boolean {
  const propia = dado.igual;
  if (typeof propia === "function") return Boolean((propia as (o: unknown) => unknown).call(dado, guardado));
  return objetosIguales(guardado, dado);
}

type Proveedor = () => ListenerManager | undefined | null;

const buses: { shell?: Proveedor; page?: Proveedor } = {};

/** The shell and the router register how to reach their current buses (the page bus changes per route). */
export function registrarBuses(proveedores: { shell?: Proveedor; page?: Proveedor }): void {
  Object.assign(buses, proveedores);
}

export class ListenerManager {
  filtrosListeners: FiltroEvento[] = [];
  listeners: ListenerEvento[][] = [];
  [extra: string]: unknown;

  constructor(extra?: Record<string, unknown>) {
    if (extra) Object.assign(this, extra);
  }

  /** Adds `listener` to the first stored filter that matches `filtro`, or under `filtro` as a new filter. */
  joinListener(filtro: FiltroEvento, listener: ListenerEvento): void {
    const pos = this.findListenerIndex(filtro);
    if (pos >= 0) {
      this.listeners[pos].push(listener);
      return;
    }
    this.filtrosListeners.push({ ...filtro });
    this.listeners.push([listener]);
  }

  /** Calls, in joining order, the listeners of the first stored filter that matches `filtro`. */
  doEvent(filtro: FiltroEvento, data?: unknown): void {
    const pos = this.findListenerIndex(filtro);
    if (pos < 0) return;
    for (const listener of [...this.listeners[pos]]) listener(filtro, data);
  }

  emptyListeners(): void {
    this.filtrosListeners = [];
    this.listeners = [];
  }

  findListenerIndex(filtro: FiltroEvento): number {
    return this.filtrosListeners.findIndex((guardado) => objetosIguales(guardado, filtro));
  }

  /** Raises the event on the shell bus, then on the page bus, each when it exists. */
  static doGlobalEvent(filtro: FiltroEvento, data?: unknown): void {
    buses.shell?.()?.doEvent(filtro, data);
    buses.page?.()?.doEvent(filtro, data);
  }
}

/** Raises an event on the shell bus, then on the page bus. */
export function doGlobalEvent(filtro: FiltroEvento, data?: unknown): void {
  ListenerManager.doGlobalEvent(filtro, data);
}
