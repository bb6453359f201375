import { useEffect, useRef } from 'react';

import { useAppNavigation } from '../navigation/app_navigation';

/** Runs `callback` each time the screen is shown again after another screen was. */
export function useRefocus(callback: () => void): void {
  const navigation = useAppNavigation();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => navigation.onRefocus?.(() => latest.current()), [navigation]);
}
