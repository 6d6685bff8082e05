/** The delivery-times page: the slots of the customer's usual postal code, read-only. */
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render as pintar } from "../../custom/core/templates.ts";
import { EWhere } from "../e-where/e-where.ts";
import "./entrega-de-pedido.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface EntregaDePedidoOptions {
  targetSelector: string;
  onRenderFinish?: () => void;
}

const DEFAULTS: EntregaDePedidoOptions = { targetSelector: "#bloque-centro" };

export class EntregaDePedido {
  readonly options: EntregaDePedidoOptions;

  constructor(options: Partial<EntregaDePedidoOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  async render(): Promise<void> {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return;
    destino.innerHTML = pintar("entrega-de-pedido", {});
    // Forgetting the store makes the grid draw anew whatever was shown before.
    Cliente.set("idtienda", undefined);
    const tabla = destino.querySelector<HTMLElement>("#tabla-horaria");
    if (tabla) await new EWhere({ targetSelector: tabla }).render();
    this.options.onRenderFinish?.();
  }
}

export default EntregaDePedido;
