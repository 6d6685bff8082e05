/** Four hexadecimal digits drawn uniformly from 0000 to ffff. */
function s4(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** A random identifier: groups of 8, 4, 4, 4 and 12 lower-case hexadecimal digits joined by "-". */
export function createUUID(): string {
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
}
