/*
 * Checks how pages become one list: dedupe and takePage as plain functions, then PagedList and its
 * run method. A request takes the list's generation number as its ticket, and page 1 or clear()
 * moves that number on, so an older reply is dropped when it lands. Deferred promises let the
 * tests settle replies late or out of order without timers.
 */
import { dedupe, PagedList, takePage } from './pagedlist';
import { deferred } from '../../test-utils/deferred';

interface Row {
  id: number;
  v: string;
}
const byId = (r: Row) => String(r.id);

describe('dedupe', () => {
  it('keeps the first position of a key and the record that comes last', () => {
    const rows = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
      { id: 3, v: 'd' },
      { id: 2, v: 'e' },
    ];
    // Key 1 stays first but carries c, and key 2 stays second but carries e.
    expect(dedupe(rows, byId)).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'e' },
      { id: 3, v: 'd' },
    ]);
  });
});

describe('takePage', () => {
  const blank = (): Row => ({ id: 0, v: 'blank' });
  const held: Row[] = [{ id: 1, v: 'a' }];

  it('keeps the paging keys of a good reply and appends its rows, a missing one as a blank', () => {
    const keeper = { setPagination: jest.fn() };
    const reply = {
      status: 200,
      result: [{ id: 1, v: 'a2' }, null, { id: 2, v: 'b' }],
      totalRows: 3,
      totalPage: 2,
      currentPage: 1,
      morePage: true,
    };
    // The incoming a2 replaces the held row in place, and the null row becomes a blank under key
    // 0; two missing rows would therefore share one entry.
    expect(takePage(keeper, held, reply, byId, blank)).toEqual([
      { id: 1, v: 'a2' },
      { id: 0, v: 'blank' },
      { id: 2, v: 'b' },
    ]);
    expect(keeper.setPagination).toHaveBeenCalledWith(3, 2, 1, true);
  });

  // Status is checked before the paging keys are handed over, so the 400 reply sets none although
  // it carries rows, while the empty 200 reply does.
  it.each([
    ['a failed reply', { status: 400, result: [{ id: 2, v: 'b' }], morePage: true }, false],
    ['a good reply without rows', { status: 200, result: [], morePage: false }, true],
  ])('leaves the list itself on %s', (_name, reply, paged) => {
    const keeper = { setPagination: jest.fn() };
    expect(takePage(keeper, held, reply, byId, blank)).toBe(held);
    expect(keeper.setPagination).toHaveBeenCalledTimes(paged ? 1 : 0);
  });
});

describe('PagedList.run', () => {
  it('appends later pages and drops a repeated page', async () => {
    const list = new PagedList<Row>(byId);
    await list.run(
      1,
      async () => [{ id: 1, v: 'a' }],
      (r) => list.append(r),
    );
    await list.run(
      2,
      async () => [{ id: 2, v: 'b' }],
      (r) => list.append(r),
    );
    // Only page 1 empties the list, so a repeated page 2 merges by key: id 2 keeps its place and
    // takes the newer record.
    await list.run(
      2,
      async () => [{ id: 2, v: 'b2' }],
      (r) => list.append(r),
    );
    expect(list.items).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b2' },
    ]);
    expect(list.loading).toBe(false);
  });

  it('ends both flags when the request fails, and passes the failure on', async () => {
    const list = new PagedList<Row>(byId);
    await list.run(
      1,
      async () => [{ id: 1, v: 'a' }],
      (r) => list.append(r),
    );
    // run raises loading only, so the load-more flag is set by hand here; run ends both.
    list.loadingMore = true;
    await expect(
      list.run(
        2,
        () => Promise.reject(new Error('offline')),
        () => {},
      ),
    ).rejects.toThrow('offline');
    expect(list).toMatchObject({ loading: false, loadingMore: false });
    expect(list.items).toHaveLength(1);
  });

  it('drops the reply of a request made before a new first page, which wins however late it is', async () => {
    const list = new PagedList<Row>(byId);
    const old = deferred<Row[]>();
    const fresh = deferred<Row[]>();
    const oldRun = list.run(
      2,
      () => old.promise,
      (r) => list.append(r),
    );
    const freshRun = list.run(
      1,
      () => fresh.promise,
      (r) => list.append(r),
    );
    fresh.resolve([{ id: 7, v: 'new tab' }]);
    await expect(freshRun).resolves.toBe(true);
    // The page 1 request moved the generation from 0 to 1, but this reply belongs to ticket 0, so
    // run answers false and append is not called.
    old.resolve([{ id: 1, v: 'old tab' }]);
    await expect(oldRun).resolves.toBe(false);
    expect(list.items).toEqual([{ id: 7, v: 'new tab' }]);
  });

  it('leaves the flags of the current request alone when a superseded one ends', async () => {
    const list = new PagedList<Row>(byId);
    const old = deferred<Row[]>();
    const oldRun = list.run(
      1,
      () => old.promise,
      () => {},
    );
    const current = deferred<Row[]>();
    const currentRun = list.run(
      1,
      () => current.promise,
      () => {},
    );
    old.reject(new Error('late failure'));
    await expect(oldRun).rejects.toThrow('late failure');
    // The old run holds ticket 1 and the current one ticket 2, so the old one leaves loading on,
    // though its error still reaches its caller.
    expect(list.loading).toBe(true);
    current.resolve([]);
    await currentRun;
    expect(list.loading).toBe(false);
  });

  it('drops a reply that arrives after the list was cleared', async () => {
    const list = new PagedList<Row>(byId);
    const page = deferred<Row[]>();
    const run = list.run(
      2,
      () => page.promise,
      (r) => list.append(r),
    );
    // Moves the generation on as a new first page does, which makes the pending page stale.
    list.clear();
    page.resolve([{ id: 1, v: 'a' }]);
    await expect(run).resolves.toBe(false);
    expect(list.items).toEqual([]);
  });

  it.each([
    [undefined, 1],
    [3, 4],
  ])('asks for page %s + 1 next', (current, next) => {
    const list = new PagedList<Row>(byId);
    list.setPagination({ currentPage: current });
    expect(list.nextPage).toBe(next);
  });
});
