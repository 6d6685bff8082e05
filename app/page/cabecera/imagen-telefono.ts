import { escapeHtml } from "../../custom/utility/prompts.ts";

/**
 * Picture of the customer-service number for the header: a handset and the number, as an SVG data
 * address (the page's image policy allows data: images). Used when the deployment sets no image.
 */
export function imagenTelefono(numero: string): string {
  const texto = escapeHtml(numero);
  const ancho = 34 + Math.ceil(numero.length * 9.2);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="26" viewBox="0 0 ${ancho} 26">` +
    `<rect width="${ancho}" height="26" rx="13" fill="#14592a"/>` +
    '<path transform="translate(7 4) scale(0.75)" fill="#f5a524" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.3 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.3.2 2.5.6 3.6a1 1 0 0 1-.3 1z"/>' +
    `<text x="27" y="17.5" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#ffffff">${texto}</text>` +
    "</svg>";
  return "data:image/svg+xml," + encodeURIComponent(svg);
}
