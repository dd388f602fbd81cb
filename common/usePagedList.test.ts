/*
 * Drives the hook through a fetcher whose promises stay open until a test settles them, so each
 * test decides when and in what order answers arrive. Mounting already makes the first request,
 * because auto defaults to true; it is calls[0], and the first loadMore or reload that fetches is
 * calls[1]. Calls are settled inside act so that the state updates land before the expectations
 * read result.current.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from '@common/usePagedList';
import type { Page } from '@service/types';

/**
 * Records from page() carry just an id; n gives merging and patching a field to add.
 */
type Row = { id: number; n?: number };

/**
 * total defaults to the number of ids, which fits a list of one page; tests with further pages
 * pass size and total themselves.
 */
function page(ids: number[], current: number, pages: number, size = 5, total = ids.length): Page<Row> {
  return { records: ids.map((id) => ({ id })), current, size, pages, total };
}

/** A fetcher whose answers the test releases one by one, in any order. */
function controlled() {
  // The page asked for is kept beside the two settle functions, so a test can check which page a
  // request was for.
  const calls: { current: number; resolve(p: Page<Row> | undefined): void; reject(e: Error): void }[] = [];
  // A promise runs its executor at once, so a request is in calls as soon as the hook has called
  // fetch.
  const fetch = jest.fn(
    (q: { current: number }) =>
      new Promise<Page<Row> | undefined>((resolve, reject) => calls.push({ current: q.current, resolve, reject })),
  );
  return { fetch, calls };
}

describe('usePagedList', () => {
  it('appends pages in order and stops after a short page', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    // Seven records at five a page make two pages: a full one now and a short one of two next.
    await act(async () => calls[0].resolve(page([1, 2, 3, 4, 5], 1, 2, 5, 7)));
    expect(result.current.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    // The promise of loadMore is not awaited, since it settles once calls[1] is answered further
    // down; awaiting it here would hang.
    await act(async () => {
      void result.current.loadMore();
    });
    expect(calls[1].current).toBe(2);
    await act(async () => calls[1].resolve(page([6, 7], 2, 2, 5, 7)));
    expect(result.current.page.isDone).toBe(true);
    // Awaiting is fine here, because loadMore returns at once when the page state is done.
    await act(async () => {
      await result.current.loadMore();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ends paging when pages equals current even with a full page', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    await act(async () => calls[0].resolve(page([1, 2, 3, 4, 5], 1, 1)));
    expect(result.current.page.isDone).toBe(true);
  });

  // loadMore starts under generation 0 and the reload raises it to 1, so calls[1] is page 2 of the
  // old generation and calls[2] is the new page 1. The late answer fails the generation check and
  // touches neither items nor page, which still names 2 as the next page to ask for.
  it('drops a page answer that a reload has superseded, so no record shows twice', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    await act(async () => calls[0].resolve(page([1, 2, 3, 4, 5], 1, 3, 5, 15)));
    await act(async () => {
      void result.current.loadMore();
    });
    await act(async () => {
      void result.current.reload();
    });
    // The reload answers first, then the page asked for before it.
    await act(async () => calls[2].resolve(page([9, 1, 2, 3, 4], 1, 3, 5, 15)));
    await act(async () => calls[1].resolve(page([5, 6, 7, 8, 10], 2, 3, 5, 15)));
    expect(result.current.items.map((r) => r.id)).toEqual([9, 1, 2, 3, 4]);
    expect(result.current.page.current).toBe(2);
  });

  // Both reloads get an answer that has no records; the argument alone decides whether the rows
  // survive.
  it('keeps the old records on a plain refresh without records and empties them on a reload', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    await act(async () => calls[0].resolve(page([1, 2], 1, 1)));
    await act(async () => {
      void result.current.reload('keep');
    });
    await act(async () => calls[1].resolve(page([], 1, 0)));
    expect(result.current.items.map((r) => r.id)).toEqual([1, 2]);
    await act(async () => {
      void result.current.reload('clear');
    });
    await act(async () => calls[2].resolve(page([], 1, 0)));
    expect(result.current.items).toEqual([]);
  });

  // loadMore does not look at stopped; it returns on the page state's loading or isDone, so one of
  // them must stay set after an empty answer. reload ignores both flags and can therefore ask
  // again.
  it('asks for nothing after a failed page until a reload', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    await act(async () => calls[0].resolve(undefined));
    expect(result.current.stopped).toBe(true);
    await act(async () => {
      await result.current.loadMore();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      void result.current.reload();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Ids are compared as strings, so patch('2') finds the record with the number 2. The merge walks
  // the loaded rows, so id 99 has no row to land on and adds none.
  it('merges partial records by id, whatever their order, and leaves unknown ids alone', async () => {
    const { fetch, calls } = controlled();
    const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
    await act(async () => calls[0].resolve(page([1, 2, 3], 1, 1)));
    act(() =>
      result.current.mergeById([
        { id: 3, n: 30 },
        { id: 1, n: 10 },
        { id: 99, n: 0 },
      ]),
    );
    expect(result.current.items).toEqual([{ id: 1, n: 10 }, { id: 2 }, { id: 3, n: 30 }]);
    act(() => result.current.patch('2', { n: 20 }));
    expect(result.current.items[1]).toEqual({ id: 2, n: 20 });
  });

  // Three ways to refresh times two ways to fail give six cases.
  describe.each([
    ['a header reload', (list: ReturnType<typeof usePagedList<Row>>) => list.reload('clear')],
    ['a plain refresh', (list: ReturnType<typeof usePagedList<Row>>) => list.reload('keep')],
    ['a reload after a network failure', (list: ReturnType<typeof usePagedList<Row>>) => list.reset()],
  ])('%s that fails', (_name, refresh) => {
    type Call = { resolve(p: Page<Row> | undefined): void; reject(e: Error): void };
    // The hook catches a rejection and treats it as an undefined answer, so both failures must end
    // alike.
    it.each([
      ['gives nothing', (c: Call) => c.resolve(undefined)],
      ['is rejected', (c: Call) => c.reject(new Error('服务发生异常'))],
    ])('keeps the rows on screen and the next page to ask for when the call %s', async (_how, fail) => {
      const { fetch, calls } = controlled();
      const { result } = renderHook(() => usePagedList<Row>(fetch, { size: 5 }));
      await act(async () => calls[0].resolve(page([1, 2, 3, 4, 5], 1, 3, 5, 15)));
      let during: number[] = [];
      await act(async () => {
        void refresh(result.current);
      });
      // Read while the request is still open, before it fails.
      during = result.current.items.map((r) => r.id);
      await act(async () => fail(calls[1]));
      // Nothing blinks away while the answer is on its way, and nothing is lost when it never comes.
      expect(during).toEqual([1, 2, 3, 4, 5]);
      expect(result.current.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
      await act(async () => {
        void result.current.loadMore();
      });
      // The failed reload must restore the page state from before it. If the state for page 1
      // stayed, this call would ask for page 1 and append rows 1 to 5 a second time.
      expect(calls[2].current).toBe(2);
    });
  });
});
