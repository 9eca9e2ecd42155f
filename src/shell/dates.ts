// Date display of the homework and lesson screens.

/** "yyyy-mm-dd" (or a date-time) to "dd-mm-yyyy", by character positions; a text whose third
 *  character is already "-" is returned unchanged. */
export function dateFormat(d: string): string {
  if (d.charAt(2) === "-") return d;
  return `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)}`;
}
