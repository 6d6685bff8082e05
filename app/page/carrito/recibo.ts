/** The receipt that replaces the checkout once the order is placed, with the survey banner and "Imprimir". */
import { formatFecha } from "../../custom/core/dates.ts";
import { render as pintar } from "../../custom/core/templates.ts";
import { setTitulo } from "../../custom/router/marco.ts";
import { getUrlServidorAbsoluta } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Recibo } from "../../custom/ws/tipos.ts";

const texto = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** What the receipt template shows of a receipt record; a missing field leaves its place empty. */
export function datosRecibo(recibo: Recibo, web: string) {
  const r = recibo ?? ({} as Recibo);
  const direccion = [
    r.calleentrega,
    r.numeroentrega,
    r.pisoentrega,
    r.puertaentrega,
    r.cpentrega,
    r.localidadentrega,
    r.provinciaentrega,
  ]
    .map(texto)
    .filter((parte) => parte !== "")
    .join(" ");
  return {
    referencia: texto(r.referencia),
    web,
    dia: formatFecha(r.dia_entrega),
    rango: texto(r.rango_horario_entrega),
    recogida: Number(r.envio_domicilio) === 0,
    tienda: texto(r.nombre_supermercado),
    direccion,
    contacto: {
      nombre: [texto(r.fac_nombre), texto(r.fac_apellidos)].join(" ").trim(),
      email: texto(r.email),
      telefono: texto(r.telefono),
    },
    tarjeta: `****-****-****-${texto(r.numerotarjeta).slice(-4)}`,
    caducidad: texto(r.fcaducidadtarjeta),
    lineas: (Array.isArray(r.articulos) ? r.articulos : []).map((l) => ({
      descripcion: texto(l.descripcionproducto),
      cantidad: Number(l.idtipoproducto) === 1 ? texto(l.peso) : texto(l.unidadescompra),
      unidad: texto(l.unidad),
      pvp: l.ofertaactiva === "S" ? l.pvpoferta : l.pvpnormal,
      importe: l.preciofinal,
    })),
    descuentos: (Array.isArray(r.detalledescuento) ? r.detalledescuento : []).map((d) => ({
      descripcion: texto(d.descripcion),
      descuento: d.descuento,
    })),
    total: texto(r.totalcompra),
  };
}

/** Draws the receipt into the page block. */
export function renderRecibo(destino: HTMLElement, recibo: Recibo): void {
  setTitulo("PARVELA ONLINE");
  destino.innerHTML = pintar("carrito-recibo", datosRecibo(recibo, getUrlServidorAbsoluta()));
  destino.querySelector(".carrito-recibo__imprimir")?.addEventListener("click", () => window.print());
  // The survey banner shows only when there is a survey to answer; a failed count leaves it hidden.
  void ws.Contenidos.countEncuestas((cuenta) => {
    const banner = destino.querySelector<HTMLElement>("#carrito-recibo-encuesta");
    if (banner && cuenta && Number(cuenta.numcontenidos) !== 0) banner.hidden = false;
  });
}
