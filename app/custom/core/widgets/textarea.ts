/** Text areas of the resizable kind (`textarea.redimensionable` or `[data-autoajuste]`) grow with their text. */

const SELECTOR = "textarea.redimensionable, textarea[data-autoajuste]";
const enlazadas = new WeakSet<HTMLTextAreaElement>();

/** Fits one text area's height to its content. */
export function ajustarAltura(area: HTMLTextAreaElement): void {
  area.style.overflow = "hidden";
  area.style.height = "auto";
  area.style.height = `${area.scrollHeight}px`;
}

/**
 * Makes a text area (or every resizable text area inside a root, the page by default) grow with its
 * content as it is typed.
 */
export function textAreaAdjust(objetivo?: HTMLTextAreaElement | ParentNode | null): void {
  const areas =
    objetivo instanceof HTMLTextAreaElement
      ? [objetivo]
      : Array.from((objetivo ?? document).querySelectorAll<HTMLTextAreaElement>(SELECTOR));
  for (const area of areas) {
    ajustarAltura(area);
    if (enlazadas.has(area)) continue;
    enlazadas.add(area);
    area.addEventListener("input", () => ajustarAltura(area));
  }
}
