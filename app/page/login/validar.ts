export { validarFormulario } from "../../validacion/kit.ts";
