/**
 * Cursor paging of the history lists: the cursor is the number of the page to give (0 and 1 both
 * give the first page), and each reply names the next page, or 0 when there is none.
 */
export function pageOf<T>(rows: readonly T[], cursor: unknown, size = 10): { rows: T[]; next: number } {
  const asked = Math.floor(Number(cursor));
  const page = Number.isFinite(asked) && asked > 1 ? asked : 1;
  const start = (page - 1) * size;
  const slice = rows.slice(start, start + size);
  return { rows: slice, next: start + size < rows.length ? page + 1 : 0 };
}
