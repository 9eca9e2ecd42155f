// Paged answers: the school's list requests carry a page number (from 1) and a page size as path
// segments, in an order that differs from one request to another.

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The page of a list; a page number or size that is not a positive whole number takes the default. */
export function pageOf<T>(
  list: readonly T[],
  page: string | undefined,
  size: string | undefined,
  defaultSize: number,
): T[] {
  const n = positive(size, defaultSize);
  const p = positive(page, 1);
  return list.slice((p - 1) * n, p * n);
}
