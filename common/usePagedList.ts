import { useCallback, useEffect, useRef, useState } from 'react';

import { nextPageState, type PageState, refreshState } from '@service/paging';
import type { Id, Page, PageQuery } from '@service/types';

import { useLatest } from './useLatest';

/** Asks the service for one page; `undefined` when the call gave nothing (refused or failed). */
export type PageFetcher<T> = (query: PageQuery) => Promise<Page<T> | undefined>;

/**
 * How a reload treats an answer without records: "clear" empties the list (header and pull-down
 * reloads), "keep" leaves the old records on screen (a plain refresh).
 */
export type EmptyAnswer = 'clear' | 'keep';

type Options = {
  /** Records per page. */
  size?: number;
  /** Ask for page 1 when the list is first shown. */
  auto?: boolean;
};

type Keyed = { id: Id };

export type PagedList<T extends Keyed> = {
  items: T[];
  page: PageState;
  /** The last page request gave nothing (refused, failed or empty): paging stays stopped until a reload. */
  stopped: boolean;
  /** Asks for the next page unless one is under way or paging has stopped. */
  loadMore(): Promise<void>;
  /** Asks for page 1 again; answers to every earlier request are dropped when they come. */
  reload(empty?: EmptyAnswer): Promise<boolean>;
  /** Asks for page 1 afresh, as after a network failure; the rows stay until its answer replaces them. */
  reset(): Promise<void>;
  /** Changes the loaded record with this id; nothing when it is not loaded. */
  patch(id: Id, change: Partial<T> | ((item: T) => T)): void;
  /** Merges partial records over the loaded ones with the same id. */
  mergeById(parts: readonly (Partial<T> & { id?: Id })[]): void;
  remove(id: Id): void;
  /** Whether a record with this id is loaded. */
  has(id: Id): boolean;
  /** The loaded records right now, not as of the last render. */
  current(): T[];
  /** The paging state right now. */
  pageNow(): PageState;
};

/**
 * The one paging hook of the app: page after page of a list, reloads, and in-place changes by id.
 * Every reload starts a new generation; an answer of an older generation is dropped, so a page that
 * arrives after a reload neither duplicates records nor brings back ones the reload removed.
 */
export function usePagedList<T extends Keyed>(fetchPage: PageFetcher<T>, { size = 10, auto = true }: Options = {}) {
  const [items, setItemsState] = useState<T[]>([]);
  const [page, setPageState] = useState<PageState>(() => refreshState(size));
  const [stopped, setStopped] = useState(false);

  const itemsRef = useRef<T[]>([]);
  const pageRef = useRef<PageState>(page);
  const generation = useRef(0);
  const fetchRef = useLatest(fetchPage);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setItems = useCallback((next: T[]) => {
    itemsRef.current = next;
    if (mounted.current) setItemsState(next);
  }, []);
  const setPage = useCallback((next: PageState) => {
    pageRef.current = next;
    if (mounted.current) setPageState(next);
  }, []);

  const loadMore = useCallback(async () => {
    const state = pageRef.current;
    if (state.loading || state.isDone) return;
    const gen = generation.current;
    setPage({ ...state, loading: true });
    let answer: Page<T> | undefined;
    try {
      answer = await fetchRef.current({ current: state.current, size: state.size });
    } catch {
      answer = undefined;
    }
    if (gen !== generation.current) return;
    const records = Array.isArray(answer?.records) ? answer.records : [];
    setStopped(records.length === 0);
    if (records.length > 0) setItems([...itemsRef.current, ...records]);
    setPage(nextPageState({ ...state, loading: true }, answer));
  }, [fetchRef, setItems, setPage]);

  const reload = useCallback(
    async (empty: EmptyAnswer = 'clear') => {
      const gen = ++generation.current;
      const before = pageRef.current;
      const fresh = refreshState(pageRef.current.size);
      setPage({ ...fresh, loading: true });
      let answer: Page<T> | undefined;
      try {
        answer = await fetchRef.current({ current: 1, size: fresh.size });
      } catch {
        answer = undefined;
      }
      if (gen !== generation.current) return false;
      const records = Array.isArray(answer?.records) ? answer.records : [];
      if (records.length > 0) {
        setItems(records);
        setStopped(false);
        setPage(nextPageState({ ...fresh, loading: true }, answer));
        return true;
      }
      if (answer && empty === 'clear') {
        setItems([]);
        setPage({ ...fresh, loading: true, isDone: true });
        return true;
      }
      // The old records stay, and so does the page after them.
      setPage({ ...before, loading: before.isDone });
      return Boolean(answer);
    },
    [fetchRef, setItems, setPage],
  );

  // The rows stay until page 1 replaces them: a reload that fails must not blank what the member was reading.
  const reset = useCallback(async () => {
    if (await reload('clear')) setStopped(false);
  }, [reload]);

  const patch = useCallback(
    (id: Id, change: Partial<T> | ((item: T) => T)) => {
      const list = itemsRef.current;
      const at = list.findIndex((item) => String(item.id) === String(id));
      if (at < 0) return;
      const next = list.slice();
      next[at] = typeof change === 'function' ? change(list[at]) : { ...list[at], ...change };
      setItems(next);
    },
    [setItems],
  );

  const mergeById = useCallback(
    (parts: readonly (Partial<T> & { id?: Id })[]) => {
      const byId = new Map<string, Partial<T>>();
      for (const part of parts) if (part && part.id !== undefined) byId.set(String(part.id), part);
      if (byId.size === 0) return;
      setItems(
        itemsRef.current.map((item) => {
          const part = byId.get(String(item.id));
          return part ? { ...item, ...part } : item;
        }),
      );
    },
    [setItems],
  );

  const remove = useCallback(
    (id: Id) => setItems(itemsRef.current.filter((item) => String(item.id) !== String(id))),
    [setItems],
  );

  const has = useCallback((id: Id) => itemsRef.current.some((item) => String(item.id) === String(id)), []);
  const current = useCallback(() => itemsRef.current, []);
  const pageNow = useCallback(() => pageRef.current, []);

  const autoRef = useRef(auto);
  useEffect(() => {
    if (autoRef.current) void loadMore();
  }, [loadMore]);

  return {
    items,
    page,
    stopped,
    loadMore,
    reload,
    reset,
    patch,
    mergeById,
    remove,
    has,
    current,
    pageNow,
  } satisfies PagedList<T>;
}
