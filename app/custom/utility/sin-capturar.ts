/**
 * Hands an error to the page's global error trap as an uncaught error, outside any promise chain, so that
 * no caller's catch can swallow it.
 */
export function lanzarSinCapturar(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
