import type { PagedList } from '@/api/client';

/** Stops a server whose counts never add up from keeping the screen paging forever. */
const MAX_PAGES = 100;

/**
 * Every row of a paged list: asks for the next page while `page` × `perPage` is below
 * `total`. A page with no rows ends the reading, as does a reply without paging facts.
 */
export async function readAllPages<T>(
  fetchPage: (page: number, perPage: number) => Promise<PagedList<T>>,
  perPage: number,
): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const reply = await fetchPage(page, perPage);
    const items = Array.isArray(reply?.items) ? reply.items : [];
    rows.push(...items);
    const meta = reply?.meta;
    if (items.length === 0 || !meta) break;
    const pageSize = Number(meta.perPage) || perPage;
    if (!(page * pageSize < Number(meta.total))) break;
  }
  return rows;
}
