/*
 * Pins down when readAllPages stops asking, against a mocked page source that serves consecutive
 * integers and reports the same total with each page. The cases check the calls as well as the
 * rows, so a needless extra request fails too.
 */
import type { PagedList } from '@/api/client';

import { readAllPages } from './readAllPages';

describe('readAllPages', () => {
  const pageOf = (total: number, perPage: number, pagesAnswered = Infinity) =>
    jest.fn(async (page: number, _perPage: number): Promise<PagedList<number>> => {
      const start = (page - 1) * perPage;
      // With total 120 and perPage 100, page 2 starts at 100 and holds min(100, 20) = 20 rows.
      const items = page > pagesAnswered ? [] : Array.from({ length: Math.max(0, Math.min(perPage, total - start)) }, (_, i) => start + i);
      return { items, meta: { page, perPage, total } };
    });

  test.each([
    ['one short page', 3, 100, 1],
    ['exactly one page', 100, 100, 1],
    ['two pages', 120, 100, 2],
    ['three pages', 401, 200, 3],
  ])('%s', async (_, total, perPage, calls) => {
    const fetchPage = pageOf(total, perPage);
    const rows = await readAllPages(fetchPage, perPage);
    expect(rows).toHaveLength(total);
    expect(fetchPage).toHaveBeenCalledTimes(calls);
    expect(fetchPage.mock.calls.map(([page, size]) => [page, size])).toEqual(
      Array.from({ length: calls }, (_, i) => [i + 1, perPage]),
    );
  });

  test('an empty page ends the reading even when the total says more', async () => {
    const fetchPage = pageOf(500, 100, 2);
    expect(await readAllPages(fetchPage, 100)).toHaveLength(200);
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });
});
