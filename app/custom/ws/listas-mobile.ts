/*
 * Turns each shared-list operation into one request to a `listasmobile/` route. Plain reads go
 * through `lectura`, which reports success and leaves failures to the common check; operations
 * whose refusal the caller has to show call `llamar` directly with the "comprobado-llamador"
 * wiring and an `error` callback. Creating, inviting and adding send form fields, while the others
 * put their values in the path, encoded by `seg`. `addItemCall` stands apart: it skips the check
 * and reports through its promise.
 */
import { llamar, seg } from "../utility/transport.ts";
import type { PeticionFallida } from "../utility/transport.ts";
import { Cliente } from "../cliente.ts";
import type { ItemLista, ListaCompartida, Pagina, Producto, RespuestaJoin, RespuestaMensajes } from "./tipos.ts";
import { lectura, lecturaPublica, type Exito, type OnError } from "./lectura.ts";

type Marcado = boolean | string | number | undefined;
type Cantidad = string | number | undefined;

/**
 * Keeps `addItemCall` and `addItem` on the same five fields in the same order. Missing values stay
 * in the list as undefined instead of being dropped: a note "Pan" without product still sends
 * `codreferencia`, `marcado` and `cantidad`, each as an empty text.
 */
function camposItem(
  codlista: string | number,
  descripcion: string,
  codreferencia: string | undefined,
  marcado: Marcado,
  cantidad: Cantidad,
): Array<[string, unknown]> {
  return [
    ["codlista", codlista],
    ["descripcion", descripcion],
    ["codreferencia", codreferencia],
    ["marcado", marcado],
    ["cantidad", cantidad],
  ];
}

/** Shared shopping lists held on the server by several customers. */
export const ListasMobile = {
  getListasUsuario(success?: Exito<ListaCompartida[]>) {
    return lectura<ListaCompartida[]>("listasmobile/getlistas", success);
  },

  getLista(codlista: string | number, success?: Exito<ListaCompartida>) {
    return lectura<ListaCompartida>(`listasmobile/getlista/${seg(codlista)}`, success);
  },

  // The name is sent unchecked; an empty one is refused by the server and the refusal arrives at
  // `error`.
  createLista(nombre: string, success?: Exito<ListaCompartida>, error?: OnError) {
    return llamar<ListaCompartida>({
      forma: "F",
      ruta: "listasmobile/createlista",
      token: true,
      campos: [["nombre", nombre]],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /** Offers the list to another customer, named by their user as typed. */
  requestJoin(codlista: string | number, usuario: string, success?: Exito<RespuestaJoin>, error?: OnError) {
    return llamar<RespuestaJoin>({
      forma: "F",
      ruta: "listasmobile/requestjoin",
      token: true,
      campos: [
        ["codlista", codlista],
        ["usuario", usuario],
      ],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /** Leaves the shared list. */
  removeJoin(codlista: string | number, success?: Exito<RespuestaMensajes>, error?: OnError) {
    return llamar<RespuestaMensajes>({
      forma: "J",
      ruta: `listasmobile/removejoin/${seg(codlista)}`,
      token: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  // Takes no error callback, so a refused code does not reach the caller; `success` simply does
  // not run.
  acceptJoin(codlista: string | number, success?: Exito<unknown>) {
    return lectura<unknown>(`listasmobile/acceptjoin/${seg(codlista)}`, success);
  },

  getItems(codlista: string | number, success?: Exito<ItemLista[]>) {
    return lectura<ItemLista[]>(`listasmobile/getitems/${seg(codlista)}`, success);
  },

  /**
   * Adds an item without any handler: the pending request is handed back so that a caller can wait for
   * several at once. It resolves with the answer and rejects with the failed request, unchecked.
   */
  addItemCall(
    codlista: string | number,
    descripcion: string,
    codreferencia?: string,
    marcado?: Marcado,
    cantidad?: Cantidad,
  ): Promise<unknown> {
    // Holds the failure between the error callback and the `then` below. The promise of `llamar`
    // resolves even when the request failed, so without this variable a caller using `Promise.all`
    // would take a failure for an answer.
    let fallo: PeticionFallida | undefined;
    return llamar<unknown>({
      forma: "F",
      ruta: "listasmobile/additem",
      token: true,
      campos: camposItem(codlista, descripcion, codreferencia, marcado, cantidad),
      cableado: "sin-comprobar",
      // Runs before the promise settles, which lets the `then` see the failure and reject with it.
      error: (f) => {
        fallo = f;
      },
    }).then((data) => (fallo ? Promise.reject(fallo) : data));
  },

  // The version with handlers: the parameters before them are required, so a plain note passes
  // undefined three times.
  addItem(
    codlista: string | number,
    descripcion: string,
    codreferencia: string | undefined,
    marcado: Marcado,
    cantidad: Cantidad,
    success?: Exito<unknown>,
    error?: OnError,
  ) {
    return llamar<unknown>({
      forma: "F",
      ruta: "listasmobile/additem",
      token: true,
      campos: camposItem(codlista, descripcion, codreferencia, marcado, cantidad),
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  removeItem(codlistaitem: string | number, success?: Exito<unknown>) {
    return lectura<unknown>(`listasmobile/removeitem/${seg(codlistaitem)}`, success);
  },

  setItemMarcado(
    codlistaitem: string | number,
    marcado: boolean | string | number,
    success?: Exito<unknown>,
    error?: OnError,
  ) {
    // The mark becomes text before it is encoded, because it may be a boolean: item I9 and true
    // give `listasmobile/setitemmarcado/I9/true`.
    return llamar<unknown>({
      forma: "J",
      ruta: `listasmobile/setitemmarcado/${seg(codlistaitem)}/${seg(String(marcado))}`,
      token: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /** Products matching the text; the public path, without token, when nobody is logged. */
  buscadorReferencias(texto: string, success?: Exito<Pagina<Producto>>) {
    // The login state is read on every call, so the same search changes route after a login or
    // logout.
    return Cliente.isLogged()
      ? lectura<Pagina<Producto>>(`listasmobile/busqueda/${seg(texto)}`, success)
      : lecturaPublica<Pagina<Producto>>(`listasmobile/busqueda/public/${seg(texto)}`, success);
  },
};
