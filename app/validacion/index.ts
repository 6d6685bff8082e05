/** The validation kit and its rule set. */
export {
  validarFormulario,
  validarCampo,
  adjuntarValidacion,
  desadjuntarValidacion,
  estaAdjuntado,
  camposFallidos,
  showPromptParametrizado,
  mensajesCampo,
  leerReglas,
  ajustesValidacion,
  aplicarAjustesValidacion,
} from "./kit.ts";
export { reglas, type Regla } from "./reglas.ts";
export { registrarFuncionValidacion, validarMultiplo, verificarCompra } from "./funciones.ts";
export type { AjustesValidacion, ReglaCampo, FuncionValidacion } from "./tipos.ts";
export { scrollToFirstError } from "./prompt.ts";
