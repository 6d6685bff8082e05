// Surveys: the side navigation lists them and puts the chosen one into the centre block; this screen
// makes every survey form put there use the shop's own checks.
import { prepararEncuestas } from "./preparar-encuesta.ts";
import "./encuestas.scss";

export interface EncuestasOptions {
  targetSelector: string;
  idencuesta?: string | number;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: EncuestasOptions = { targetSelector: "#bloque-centro" };

export class Encuestas {
  readonly options: EncuestasOptions;

  constructor(options: Partial<EncuestasOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): this {
    const centro = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!centro) return this;
    prepararEncuestas(centro);
    // The surveys arrive after this screen is drawn and change with the side navigation's choice. The
    // watcher goes away with the centre block.
    new MutationObserver(() => prepararEncuestas(centro)).observe(centro, { childList: true });
    this.options.onFinishRender?.(centro);
    return this;
  }
}
