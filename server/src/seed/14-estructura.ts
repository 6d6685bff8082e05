/*
 * Fills the menus, banners and folletos tables. The menu trees are constants that a recursive
 * insert flattens into rows linked by padre, while most banners are literal calls to one helper
 * that numbers them as they come. Some banners take their name and link from products on offer, so
 * productos has to be filled in the same database before this step runs; where a section has no
 * matching offer, the banner falls back to the general offers page and is still inserted.
 */
import type { SeedStep } from "./index.ts";

// Menus (0 header, 1 navigation bar, 2 footer), banners by type and the offer brochures.

type Entrada = [
  idmenu: number,
  nombre: string,
  url: string,
  extra?: { icono?: string; contenido?: number; hijos?: Entrada[] },
];

/**
 * The key is the menu number. An idmenu identifies an entry only within its menu: 1 to 4 occur
 * both in menu 0 and in menu 2, with different entries behind 2, 3 and 4. Nested hijos share the
 * numbering of the menu they sit in.
 */
const MENUS: Record<number, Entrada[]> = {
  0: [
    [1, "Ayuda", "#ayuda", { contenido: 5 }],
    [2, "Zonas de reparto", "#contenido#16", { contenido: 16, icono: "tiendas" }],
    [3, "Contacto", "#contacto"],
    [4, "Mapa web", "#mapa-web"],
  ],
  1: [
    [10, "Ofertas", "#ofertas", { icono: "ofertas" }],
    [11, "Recetas", "#recetas", { icono: "recetas" }],
    [12, "Lista rápida", "#lista-rapida", { icono: "listas" }],
    [13, "Mis listas", "#mis-listas", { icono: "listas" }],
    [14, "Listas compartidas", "#mis-listas-mobile", { icono: "listas" }],
    [
      20,
      "Mi Parvela",
      "#mi-parvela",
      {
        icono: "cuenta",
        hijos: [
          [21, "Mis datos", "#mis-datos", { icono: "cuenta" }],
          [22, "Mis notificaciones", "#mis-notificaciones", { icono: "notificaciones" }],
          [23, "Entrega de pedidos", "#entrega-de-pedido", { icono: "pedidos" }],
          [24, "Mis facturas", "#facturas", { icono: "pedidos" }],
          [25, "Encuestas", "#encuestas", { icono: "encuestas" }],
        ],
      },
    ],
  ],
  2: [
    [1, "Ayuda", "#ayuda", { contenido: 5 }],
    [2, "Guía de uso", "#contenido#27", { contenido: 27 }],
    [3, "Zonas de reparto", "#contenido#16", { contenido: 16 }],
    [4, "Aviso legal", "#contenido#29", { contenido: 29 }],
    [5, "Protección de datos", "#contenido#34", { contenido: 34 }],
    [6, "Política de cookies", "#contenido#33", { contenido: 33 }],
    [7, "Contacto", "#contacto"],
    [8, "Mapa web", "#mapa-web"],
  ],
};

/** Banner types of the home highlights tabs; 3 heads the recipes; 9 are the offers page's secondary banners. */
export const TIPO_BANNER = { destacados: 1, novedades: 2, recetas: 3, temporada: 4, secundario: 9 } as const;

const seed: SeedStep = (db) => {
  const insMenu =
    db.prepare(`INSERT INTO menus (menu, idmenu, padre, orden, nombre, url, urlicono, tiporecurso, idrecurso)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Inserts one level of siblings and calls itself for their children. orden is the position among
  // siblings and restarts at 1 on each level: "Mi Parvela" is the sixth entry of menu 1, so it
  // gets orden 6 and padre null, and "Mis datos" below it gets orden 1 and padre 20.
  const add = (menu: number, entries: Entrada[], padre: number | null) =>
    entries.forEach(([idmenu, nombre, url, extra = {}], i) => {
      // tiporecurso and idrecurso go together: an entry with a contenido stores "C" and that id,
      // any other stores null in both. "Zonas de reparto" in menu 0 ends with
      // "/iconos/tiendas.svg", "C", 16.
      insMenu.run(
        menu,
        idmenu,
        padre,
        i + 1,
        nombre,
        url,
        extra.icono ? `/iconos/${extra.icono}.svg` : null,
        extra.contenido ? "C" : null,
        extra.contenido ?? null,
      );
      // The parent's row is already in the table when its children are added with its idmenu as
      // their padre.
      if (extra.hijos) add(menu, extra.hijos, idmenu);
    });
  // Object.entries gives the keys as strings, hence Number before they are stored.
  for (const [menu, entries] of Object.entries(MENUS)) add(Number(menu), entries, null);

  // Product links of the banners point at real offers of the seeded catalogue.
  const oferta = db.prepare(
    "SELECT codreferencia, descripcion FROM productos WHERE codseccion = ? AND oferta_activa = 1 ORDER BY codreferencia LIMIT 1 OFFSET ?",
  );
  // n is a zero-based offset into the section's active offers ordered by codreferencia, so the
  // same n finds the same product on each call and different values of n find different ones. Past
  // the last offer the query returns no row and the general offers link is used.
  const ref = (codseccion: number, n = 0) => {
    const row = oferta.get(codseccion, n) as { codreferencia: string; descripcion: string } | undefined;
    return row
      ? { enlace: `#ref#${row.codreferencia}`, nombre: row.descripcion }
      : { enlace: "#ofertas", nombre: "Ofertas" };
  };

  const insBanner =
    db.prepare(`INSERT INTO banners (id, tipo, codseccion, orden, urlimagen, titulo, descripcion, enlace)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // One counter serves as id, orden and image name for all banners, whatever their type. The order
  // of the calls below therefore decides which picture a banner shows: the twelve literal calls
  // take 1 to 12 and the secondary ones 13 to 23, so a call added in the middle shifts the image
  // of each one after it.
  let id = 0;
  const banner = (
    tipo: number,
    codseccion: number | null,
    titulo: string,
    descripcion: string,
    enlace: string | null,
  ) => {
    id++;
    insBanner.run(id, tipo, codseccion, id, `/banners/${id}.svg`, titulo, descripcion, enlace);
  };

  // These two use offset 0 of sections 14 and 10. The secondary banners start at offset 1, so they
  // don't show the same product again.
  const pescado = ref(14);
  const fruta = ref(10);
  banner(TIPO_BANNER.destacados, null, "Lo mejor de la lonja cada mañana", `Hoy: ${pescado.nombre}`, pescado.enlace);
  banner(
    TIPO_BANNER.destacados,
    null,
    "Ofertas de la semana",
    "Cientos de productos a precios de escándalo",
    "#ofertas",
  );
  banner(TIPO_BANNER.destacados, null, "Fruta de temporada", `Prueba: ${fruta.nombre}`, fruta.enlace);
  banner(
    TIPO_BANNER.destacados,
    null,
    "Recetas de la cocina Parvela",
    "Ideas para cada día con ingredientes frescos",
    "#recetas",
  );
  banner(
    TIPO_BANNER.novedades,
    null,
    "Nuevos productos Parvela",
    "Calidad de siempre, precio Parvela",
    "#lista-productos#16",
  );
  banner(
    TIPO_BANNER.novedades,
    null,
    "Tu lista en un minuto",
    "Escribe lo que necesitas y te lo buscamos",
    // A ready list: each piece is a subfamily code and the word searched within it.
    "#lista-rapida#150101_leche+130101_barra+100201_tomate",
  );
  banner(
    TIPO_BANNER.novedades,
    null,
    "Listas compartidas",
    "Haced la compra en familia desde el móvil",
    "#mis-listas-mobile",
  );
  banner(
    TIPO_BANNER.temporada,
    null,
    "Sidra natural de nuestros llagares",
    "Lo mejor de la tierra",
    "#lista-productos#18#1806",
  );
  banner(
    TIPO_BANNER.temporada,
    null,
    "Dulces tradicionales",
    "Carbayones, casadielles y mucho más",
    "#lista-productos#13#1304",
  );
  banner(
    TIPO_BANNER.temporada,
    null,
    "Club Parvela",
    "Descubre las ventajas de tu tarjeta",
    "https://club.parvela.example/",
  );
  banner(TIPO_BANNER.recetas, null, "La cocina de Parvela", "Recetas sencillas con productos de temporada", null);
  banner(TIPO_BANNER.recetas, null, "Cocina de cuchara", "Platos de siempre para los días de frío", null);

  // Secondary banners of the offers page: each takes two product places.
  const secundarios: Array<[number, number]> = [
    [10, 3],
    [14, 2],
    [16, 3],
    [18, 1],
    [20, 2],
  ];
  for (const [codseccion, count] of secundarios) {
    for (let n = 0; n < count; n++) {
      // For section 10, n runs from 0 to 2 and the offsets from 1 to 3, while the titles count
      // from 1. A section with too few offers still gets its full count of banners, the last ones
      // named "Ofertas".
      const destino = ref(codseccion, n + 1);
      banner(TIPO_BANNER.secundario, codseccion, `Oferta destacada ${n + 1}`, destino.nombre, destino.enlace);
    }
  }

  const insFolleto = db.prepare("INSERT INTO folletos (id, title, url, orden) VALUES (?, ?, ?, ?)");
  [
    ["Ofertas de frescos", "/recursos/folletos/ofertas-10-11-14.html"],
    ["Despensa, bebidas y desayunos", "/recursos/folletos/ofertas-16-18-19.html"],
    ["Hogar, higiene y mascotas", "/recursos/folletos/ofertas-20-21-22-23.html"],
  ].forEach(([title, url], i) => insFolleto.run(i + 1, title, url, i + 1));
};
export default seed;
