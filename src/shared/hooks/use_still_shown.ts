import { useCallback, useEffect, useRef } from 'react';

/** A guard for the code after an await: false once the screen has gone away. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
