/**
 * Opens `destino` as a fresh load of its page. When it is the current page with another fragment, changing
 * the address alone would only fire a fragment change, so the address is replaced without one and the page
 * reloaded; any other page is simply loaded in place of this one.
 */
export function reabrir(ventana: Window, destino: string): void {
  const url = new URL(destino, ventana.location.href);
  const actual = ventana.location;
  if (url.origin === actual.origin && url.pathname === actual.pathname && url.search === actual.search) {
    ventana.history.replaceState(ventana.history.state, "", url.href);
    ventana.location.reload();
  } else {
    ventana.location.replace(url.href);
  }
}
