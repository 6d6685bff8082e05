/** Pictures of the footer drawn as SVG: the two app-store badges and the social-network icons. */

function comoImagen(svg: string): string {
  // The encoding is required: a raw `#`, as in `fill="#111"`, would start the fragment of the
  // address and cut the picture short. It also covers the accented letters of the titles.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The three arguments are inserted as they come, so they must already be valid SVG text or markup;
 * a bare `&` or `<` in a title would break the picture.
 */
function insignia(titulo: string, tienda: string, icono: string): string {
  // `xmlns` is needed because the picture is loaded as a document of its own. The border rectangle
  // starts at .5 and is 134 wide, so its 1 px stroke runs from 0 to 135 and is not clipped.
  return comoImagen(
    `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="40" viewBox="0 0 135 40">` +
      `<rect width="135" height="40" rx="7" fill="#111"/><rect x=".5" y=".5" width="134" height="39" rx="6.5" fill="none" stroke="#a6a6a6"/>` +
      `<g fill="#fff">${icono}</g>` +
      `<text x="44" y="16" fill="#fff" font-family="Segoe UI,Arial,sans-serif" font-size="8">${titulo}</text>` +
      `<text x="44" y="30" fill="#fff" font-family="Segoe UI,Arial,sans-serif" font-size="14" font-weight="600">${tienda}</text>` +
      `</svg>`,
  );
}

/**
 * Drawn in the badge's 135 × 40 coordinates, to the left of the texts at x 44. It carries no
 * colour and takes the white of the group around it.
 */
const MANZANA =
  '<path d="M26.6 20.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.7-1-2.7-4.1zM24.1 13c.7-.9 1.2-2 1-3.2-1 0-2.3.7-3 1.6-.7.8-1.3 2-1.1 3.1 1.2.1 2.3-.6 3.1-1.5z"/>';
const ROMBO =
  '<path d="M13 9.5v21l11-10.5zM24.8 19.2l3.8-3.6-14-8zM24.8 20.8l-10.2 11.8 14-8zM25.8 20l3.9 3.7 4-2.3c1-.6 1-2.2 0-2.8l-4-2.3z"/>';

/**
 * Built once when the module loads; the value is a complete data address, ready to use as an image
 * source.
 */
export const insigniaApple = insignia("Descárgala en el", "App Store", MANZANA);
export const insigniaAndroid = insignia("DISPONIBLE EN", "Google Play", ROMBO);

/** Inline icon paths (24 × 24) of the social networks, by the settings' key. */
export const ICONOS_REDES: Record<string, string> = {
  facebook:
    "M13.5 21v-8h2.7l.4-3.2h-3.1V7.8c0-.9.3-1.5 1.6-1.5h1.7V3.4a22 22 0 0 0-2.5-.1c-2.4 0-4.1 1.5-4.1 4.2v2.3H7.5V13h2.7v8z",
  instagram:
    "M12 7.4a4.6 4.6 0 1 0 0 9.2 4.6 4.6 0 0 0 0-9.2zm0 7.6a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm4.8-8.9a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2zM12 3c-2.4 0-2.7 0-3.7.1-3.3.1-4.9 1.8-5.1 5.1C3 9.3 3 9.6 3 12s0 2.7.1 3.7c.2 3.3 1.8 4.9 5.1 5.1 1 .1 1.3.1 3.8.1s2.7 0 3.7-.1c3.3-.2 4.9-1.8 5.1-5.1.1-1 .1-1.3.1-3.7s0-2.7-.1-3.7c-.2-3.3-1.8-4.9-5.1-5.1C14.7 3 14.4 3 12 3zm0 1.6c2.4 0 2.7 0 3.6.1 2.4.1 3.5 1.2 3.6 3.6.1 1 .1 1.2.1 3.7s0 2.7-.1 3.6c-.1 2.4-1.2 3.5-3.6 3.6-1 .1-1.2.1-3.6.1s-2.7 0-3.6-.1c-2.4-.1-3.5-1.2-3.6-3.6-.1-1-.1-1.2-.1-3.6s0-2.7.1-3.6C4.9 5.9 6 4.8 8.4 4.7c1-.1 1.2-.1 3.6-.1z",
  x: "M17.8 3h3l-6.6 7.6L22 21h-6.1l-4.8-6.3L5.6 21h-3l7.1-8.1L2.2 3h6.2l4.3 5.7zm-1 16.2h1.7L7.3 4.7H5.5z",
  youtube:
    "M21.6 7.2a2.5 2.5 0 0 0-1.8-1.8C18.2 5 12 5 12 5s-6.2 0-7.8.4A2.5 2.5 0 0 0 2.4 7.2 26 26 0 0 0 2 12a26 26 0 0 0 .4 4.8 2.5 2.5 0 0 0 1.8 1.8C5.8 19 12 19 12 19s6.2 0 7.8-.4a2.5 2.5 0 0 0 1.8-1.8A26 26 0 0 0 22 12a26 26 0 0 0-.4-4.8zM10 15V9l5.2 3z",
};
