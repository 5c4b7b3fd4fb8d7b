/** The pages a horizontal position shows, fully or partly: `position` is scrollLeft / page width. */
export function pagesInView(position: number, count: number): number[] {
  const first = Math.max(0, Math.floor(position + 1e-3));
  const last = Math.min(count - 1, Math.ceil(position - 1e-3));
  const pages: number[] = [];
  for (let page = first; page <= Math.max(first, last); page++) pages.push(page);
  return pages;
}

/** The page a position counts as: the nearest one. */
export function currentPage(position: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(position)));
}
