import type { Page } from '@service/types';

/** Cards a feed page holds. */
export const FEED_PAGE_SIZE = 5;

/** Where a paged list stands: the page to ask next, the last answer's figures and two flags. */
export type PageState = {
  /** The page to ask for next, from 1. */
  current: number;
  size: number;
  pages: number;
  total: number;
  /** A page is under way, or paging stopped until the next refresh. */
  loading: boolean;
  /** The last page has arrived. */
  isDone: boolean;
};

/** A list emptied for a reload: page 1 of `size`, both flags clear. */
export function refreshState(size: number): PageState {
  return { current: 1, size, pages: 0, total: 0, loading: false, isDone: false };
}

/** The state while the next page is asked for, or null when none may be asked for now. */
export function startPage(state: PageState): PageState | null {
  return state.loading ? null : { ...state, loading: true };
}

/**
 * The state after a page request: `answer` is the call's value, `undefined` when it gave nothing or
 * was rejected. Without records `loading` stays set, so no further page is asked for until a refresh.
 */
export function nextPageState(state: PageState, answer: Page<unknown> | undefined): PageState {
  const records = answer?.records;
  if (!answer || !Array.isArray(records) || records.length === 0) return state;
  const { current, size, pages, total } = answer;
  if (records.length < size || pages === current) {
    return { current, size, pages, total, loading: true, isDone: true };
  }
  return { current: current + 1, size, pages, total, loading: false, isDone: false };
}
