/*
 * Checks the paging rule as plain state transitions, without a list or a request. The cases build
 * a state that waits for an answer, feed it a made-up page and compare the state that comes out;
 * the last test covers the guard that lets a request start.
 */
import { nextPageState, type PageState, refreshState, startPage } from '@service/paging';
import type { Page } from '@service/types';

const loadingPage = (current: number, size = 5): PageState => ({
  ...refreshState(size),
  current,
  loading: true,
});

/**
 * `count` is separate from `size` so that a page can be short: `page(3, 1, 4)` holds three records
 * of a possible five, yet reports four pages and a total of 20.
 */
const page = (count: number, current: number, pages: number, size = 5): Page<number> => ({
  records: Array.from({ length: count }, (_, i) => i),
  current,
  size,
  pages,
  total: pages * size,
});

describe('the paging rule', () => {
  const asksNext = { loading: false, isDone: false };
  const complete = { loading: true, isDone: true };
  // Differs from `complete` only in `isDone`: paging halts, but the last page has not arrived.
  const stopped = { loading: true, isDone: false };

  it.each([
    ['a full page with more to come asks for the next', loadingPage(1), page(5, 1, 3), { current: 2, ...asksNext }],
    ['an exactly full last page completes', loadingPage(2), page(5, 2, 2), { current: 2, ...complete }],
    ['a short page completes even with pages left', loadingPage(1), page(3, 1, 4), { current: 1, ...complete }],
    ['an empty page stops until a refresh', loadingPage(2), page(0, 2, 3), { current: 2, ...stopped }],
    ['no answer stops until a refresh', loadingPage(2), undefined, { current: 2, ...stopped }],
  ])('%s', (_, state, answer, expected) => {
    expect(nextPageState(state, answer)).toMatchObject(expected);
  });

  it('takes the figures of the answer', () => {
    expect(nextPageState(loadingPage(1, 10), page(10, 1, 4, 10))).toEqual({
      current: 2,
      size: 10,
      pages: 4,
      total: 40,
      loading: false,
      isDone: false,
    });
  });

  it('asks for no page while one is under way or paging stopped', () => {
    expect(startPage(refreshState(5))).toMatchObject({ current: 1, size: 5, loading: true });
    expect(startPage(loadingPage(2))).toBeNull();
  });
});
