/** Loose equality of codes: the text "1" equals the number 1; empty and missing values equal nothing. */
export function mismoCodigo(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a).trim();
  const y = String(b).trim();
  if (x === "" || y === "") return false;
  if (x === y) return true;
  return !Number.isNaN(Number(x)) && Number(x) === Number(y);
}
