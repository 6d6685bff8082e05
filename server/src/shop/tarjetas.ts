import { randomBytes } from "node:crypto";
import type { Db } from "../db/index.ts";

/** The card the payment provider refuses, for trying the refused-card path (setting PVL_TARJETA_RECHAZADA). */
export const TARJETA_RECHAZADA = (process.env.PVL_TARJETA_RECHAZADA ?? "4000000000000002").replace(/\D/g, "");

export interface TarjetaFila {
  codpan: string;
  id_cliente: number;
  ultimos4: string;
  fcaducidadpan: string;
  rechazada: number;
}

/** The card record of the wire protocol: the number only ever masked down to its last four digits. */
export function tarjetaRecord(t: TarjetaFila): Record<string, string> {
  return {
    codpan: t.codpan,
    pan: `************${t.ultimos4}`,
    panPretty: `****-****-****-${t.ultimos4}`,
    fcaducidadpan: t.fcaducidadpan,
  };
}

/**
 * Stores a card of the customer (replacing `codpan` when given). The full number is not kept: only its
 * last four digits, the expiry and whether the provider refuses it. A card already stored is not repeated.
 */
export function guardarTarjeta(
  db: Db,
  idCliente: number,
  codpan: string | null,
  numero: string,
  caducidad: string,
  now: number,
): string {
  const ultimos4 = numero.slice(-4);
  const rechazada = numero === TARJETA_RECHAZADA ? 1 : 0;
  if (codpan) {
    db.prepare(
      "UPDATE tarjetas SET ultimos4 = ?, fcaducidadpan = ?, rechazada = ? WHERE codpan = ? AND id_cliente = ?",
    ).run(ultimos4, caducidad, rechazada, codpan, idCliente);
    return codpan;
  }
  const same = db
    .prepare(
      "SELECT codpan FROM tarjetas WHERE id_cliente = ? AND ultimos4 = ? AND fcaducidadpan = ? AND rechazada = ?",
    )
    .get(idCliente, ultimos4, caducidad, rechazada) as { codpan: string } | undefined;
  if (same) return same.codpan;
  const nuevo = randomBytes(9).toString("base64");
  db.prepare(
    "INSERT INTO tarjetas (codpan, id_cliente, ultimos4, fcaducidadpan, rechazada, creada) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(nuevo, idCliente, ultimos4, caducidad, rechazada, now);
  return nuevo;
}
