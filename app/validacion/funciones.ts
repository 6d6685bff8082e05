/**
 * Function rules. A field names one with `funcCall[nombre]`; names resolve only in this registry (never
 * through the global scope), so markup cannot make the kit call anything else.
 */
import type { FuncionValidacion } from "./tipos.ts";

const funciones = new Map<string, FuncionValidacion>();

/** Registers a function rule under its name (e.g. "utility.validarMultiplo"). */
export function registrarFuncionValidacion(nombre: string, funcion: FuncionValidacion): void {
  funciones.set(nombre, funcion);
}

/** The function rule of a name, if registered. */
export function funcionValidacion(nombre: string): FuncionValidacion | undefined {
  return funciones.get(nombre);
}

function valorDe(el: Element | null | undefined): string {
  return el && "value" in el ? String((el as HTMLInputElement).value) : "";
}

/**
 * Quantity multiple: the value must be an exact multiple of the field's `data-escalaunidad`. Stays silent
 * when an earlier rule of the field already failed. A field without a usable scale (none, zero, not a
 * number) has no step to respect and passes.
 */
export const validarMultiplo: FuncionValidacion = (campo, _reglas, _posicion, ajustes) => {
  if (ajustes.isError) return undefined;
  const escalaTexto = campo.getAttribute("data-escalaunidad") ?? "";
  const escala = Number(escalaTexto);
  if (!escalaTexto.trim() || !Number.isFinite(escala) || escala === 0) return undefined;
  const valor = Number(valorDe(campo).trim().replace(",", "."));
  if (valor % escala === 0) return undefined;
  return `Peso no válido. Cantidades múltiplos de ${escalaTexto}.`;
};

/**
 * Card number complete: set on the first of the four card-number boxes; fails when this box or one of
 * `numero-cuenta-2` to `numero-cuenta-4` in the same parent is empty. Silent after an earlier failure.
 */
export const verificarCompra: FuncionValidacion = (campo, _reglas, _posicion, ajustes) => {
  if (ajustes.isError) return undefined;
  const padre = campo.parentElement;
  const otras = ["numero-cuenta-2", "numero-cuenta-3", "numero-cuenta-4"].map((id) => padre?.querySelector(`#${id}`));
  const vacia = [campo, ...otras].some((el) => valorDe(el).trim() === "");
  return vacia ? "Número de cuenta incorrecto." : undefined;
};

registrarFuncionValidacion("utility.validarMultiplo", validarMultiplo);
registrarFuncionValidacion("utility.verificarCompra", verificarCompra);
