import { useCallback, useEffect, useState } from 'react';

import type { SavedChoiceList } from '@/core/storage/saved_choices';
import { useStillShown } from './use_still_shown';

/** A saved list as a form shows it: read once on opening, shorter at once after "Remove". */
export function useSavedChoices<T>(list: SavedChoiceList<T> | null, idOf: (item: T) => string) {
  const stillShown = useStillShown();
  const [items, setItems] = useState<readonly T[]>([]);

  useEffect(() => {
    if (list === null) return;
    let current = true;
    void list.list().then((saved) => {
      if (current && stillShown()) setItems(saved);
    });
    return () => {
      current = false;
    };
  }, [list, stillShown]);

  const remove = useCallback(
    async (item: T) => {
      if (list === null) return;
      const id = idOf(item);
      setItems((held) => held.filter((other) => idOf(other) !== id));
      try {
        const left = await list.remove(id);
        if (stillShown()) setItems(left);
      } catch {
        // Not forgotten on the device: shown again next time the form opens.
      }
    },
    [list, idOf, stillShown],
  );

  return { items, remove };
}
