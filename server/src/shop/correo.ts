import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** A mail the shop sends to a customer. */
export interface Correo {
  para: string;
  asunto: string;
  texto: string;
}

/**
 * Where the shop's mails go. Activation codes and temporary passwords travel only in mails, never in the
 * server log; `enviar` answers a short description of where the mail went, for the log.
 */
export interface Buzon {
  enviar(correo: Correo): string;
}

/** Mail drop folder: every mail becomes one text file, named by its sending time and a counter. */
export function buzonCarpeta(dir: string, now: () => number = Date.now): Buzon {
  let n = 0;
  return {
    enviar({ para, asunto, texto }) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const file = join(dir, `${new Date(now()).toISOString().replace(/[:.]/g, "-")}-${++n}.txt`);
      writeFileSync(file, `Para: ${para}\nAsunto: ${asunto}\n\n${texto}\n`, { mode: 0o600 });
      return file;
    },
  };
}

/** Mails kept in memory, oldest first (server tests read them there). */
export function buzonMemoria(): Buzon & { correos: Correo[] } {
  const correos: Correo[] = [];
  return {
    correos,
    enviar(correo) {
      correos.push(correo);
      return "buzón en memoria";
    },
  };
}
