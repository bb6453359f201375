import { useCallback, useEffect, useRef, useState } from 'react';

import { NetworkException } from '@/core/api/api_exceptions';
import { connectionState } from '@/core/services/connection_state';
import type { SavedCopy } from '@/core/storage/saved_copies';
import { useOffline } from './use_offline';
import { useStillShown } from './use_still_shown';

/** One load of a screen that draws saved copies; the latest load started is the only current one. */
export interface SavedFiguresLoad {
  /** The screen is still shown and no later load has started. */
  current(): boolean;
  /**
   * The `onSaved` of the repository reads: a saved copy arrived before any answer. `draw` puts
   * it on screen (only while this load is current), so there is no spinner for it.
   */
  saved<T>(draw: (value: T) => void): (copy: SavedCopy<T>) => void;
  /** The fresh answers are on screen. */
  fresh(): void;
  /** A failed refresh that leaves the copy on screen (the offline bar says so); otherwise the screen shows its error state. */
  keepsCopy(error: unknown): boolean;
}

/**
 * The one way a screen shows saved figures: draw the saved copy at once, refresh behind it,
 * replace it when the answer comes. Gives `shownAt` (when what is on screen was fetched) for
 * the "Updated …" caption and the offline bar. `drawnAt`: when the copy the screen's first
 * frame drew was fetched, if it drew one.
 */
export function useSavedFigures(drawnAt: number | null = null) {
  const stillShown = useStillShown();
  const offline = useOffline();
  const generation = useRef(0);
  const onScreen = useRef(drawnAt !== null);
  const [shownAt, setShownAt] = useState<number | null>(drawnAt);
  const [now, setNow] = useState(() => Date.now());

  // The caption's age moves on while the screen stays open.
  useEffect(() => {
    if (shownAt === null) return;
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, [shownAt]);

  const start = useCallback((): SavedFiguresLoad => {
    const mine = ++generation.current;
    const current = () => stillShown() && mine === generation.current;
    return {
      current,
      saved:
        <T>(draw: (value: T) => void) =>
        (copy: SavedCopy<T>) => {
          if (!current()) return;
          draw(copy.value);
          onScreen.current = true;
          setShownAt((at) => (at === null || copy.fetchedAt < at ? copy.fetchedAt : at));
          setNow(Date.now());
        },
      fresh: () => {
        if (!current()) return;
        onScreen.current = true;
        const at = Date.now();
        setShownAt(at);
        setNow(at);
      },
      // Only while offline: a read that failed beside others that were answered is a plain failure.
      keepsCopy: (error) =>
        onScreen.current && error instanceof NetworkException && connectionState.offline,
    };
  }, [stillShown]);

  return { start, shownAt, now, offline };
}
