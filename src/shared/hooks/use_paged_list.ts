import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { SavedReadOptions } from '@/core/storage/saved_copies';
import { useSavedFigures } from './use_saved_figures';
import { useStillShown } from './use_still_shown';

export interface ListPage<T> {
  items: readonly T[];
  /** The page number the server reports. */
  page: number;
  /** The server's count across all pages. */
  total: number;
}

/** Distance from the end of the list, in logical pixels, at which the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 200;

/**
 * A list read page by page. `load` clears the list at once and reads page 1; `onScroll` asks
 * for the next page near the end while fewer entries are held than the server's total. One
 * further page at a time and none during a full load; the answer of a further page that arrives
 * after a full load has started is dropped. Failures go to the callbacks. A saved first page
 * (`onSaved` of the read) is drawn at once and a refresh that finds no connection keeps it.
 */
export function usePagedList<T>(options: {
  fetchPage: (page: number, options?: SavedReadOptions<ListPage<T>>) => Promise<ListPage<T>>;
  onLoadFailed: (error: unknown) => void;
  onLoadMoreFailed: (error: unknown) => void;
}) {
  const stillShown = useStillShown();
  const figures = useSavedFigures();
  const startLoad = figures.start;
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Read by the scroll handler between renders.
  const state = useRef({ page: 1, total: 0, count: 0, loading: true, loadingMore: false });
  const generation = useRef(0);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const saved = startLoad();
    state.current = { page: 1, total: 0, count: 0, loading: true, loadingMore: false };
    setLoading(true);
    setLoadingMore(false);
    setItems([]);
    try {
      const page = await optionsRef.current.fetchPage(1, {
        onSaved: saved.saved((copy: ListPage<T>) => {
          setItems([...copy.items]);
          setLoading(false);
        }),
      });
      if (!stillShown() || mine !== generation.current) return;
      state.current.page = page.page;
      state.current.total = page.total;
      state.current.count = page.items.length;
      setItems([...page.items]);
      saved.fresh();
    } catch (error) {
      if (saved.keepsCopy(error)) return;
      if (stillShown() && mine === generation.current) {
        // A saved copy is shown only for want of a connection.
        setItems([]);
        optionsRef.current.onLoadFailed(error);
      }
    } finally {
      if (stillShown() && mine === generation.current) {
        state.current.loading = false;
        setLoading(false);
      }
    }
  }, [startLoad, stillShown]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (s.loading || s.loadingMore || s.count >= s.total) return;
    const mine = generation.current;
    s.loadingMore = true;
    setLoadingMore(true);
    try {
      const page = await optionsRef.current.fetchPage(s.page + 1);
      if (!stillShown() || mine !== generation.current) return;
      s.page = page.page;
      s.total = page.total;
      s.count += page.items.length;
      setItems((current) => [...current, ...page.items]);
    } catch (error) {
      if (stillShown() && mine === generation.current) optionsRef.current.onLoadMoreFailed(error);
    } finally {
      if (stillShown() && mine === generation.current) {
        s.loadingMore = false;
        setLoadingMore(false);
      }
    }
  }, [stillShown]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (state.current.loading || state.current.loadingMore) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y > maxExtent - NEXT_PAGE_DISTANCE) void loadMore();
    },
    [loadMore],
  );

  return { items, loading, loadingMore, load, loadMore, onScroll, figures };
}
