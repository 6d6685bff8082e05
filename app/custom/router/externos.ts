/**
 * The responsive switch (`navegacion`) and the category flyouts, used by the shell and the router.
 * Their modules are picked up when present; until then the width rule of the mobile style applies and
 * the layout calls do nothing.
 */

interface Navegacion {
  inicializar(): void;
  cambiarEstiloNav(): void;
  isEstiloMovilActivado(): boolean;
  recablearSubmenus(): void;
}
interface Categorias {
  cargarSubCategorias(): void;
}

type Modulo = Record<string, unknown>;
const modulos = import.meta.glob<Modulo>(["../navegacion.ts", "../categorias.ts"], { eager: true });

function exportado<T>(ruta: string, nombre: string): Partial<T> {
  const modulo = modulos[ruta];
  const valor = modulo?.[nombre] ?? modulo?.default;
  return (valor && typeof valor === "object" ? valor : (modulo ?? {})) as Partial<T>;
}

export const navegacion: Navegacion = {
  inicializar: () => exportado<Navegacion>("../navegacion.ts", "navegacion").inicializar?.(),
  cambiarEstiloNav: () => exportado<Navegacion>("../navegacion.ts", "navegacion").cambiarEstiloNav?.(),
  recablearSubmenus: () => exportado<Navegacion>("../navegacion.ts", "navegacion").recablearSubmenus?.(),
  isEstiloMovilActivado: () =>
    exportado<Navegacion>("../navegacion.ts", "navegacion").isEstiloMovilActivado?.() ?? window.innerWidth <= 800,
};

export function cargarSubCategorias(): void {
  exportado<Categorias>("../categorias.ts", "categorias").cargarSubCategorias?.();
}
