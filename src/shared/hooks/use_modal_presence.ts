import { useEffect, useState } from 'react';

/** How long a sheet or dialog takes to fade in or out. */
export const MODAL_FADE_MS = 250;

/**
 * Whether a modal is still on screen: true while `visible`, and for `fadeMs` after it turns
 * false so that it can fade out. The end comes from a timer, never from an animation's end
 * event, which a browser may never send (a file chooser opened mid-fade, a hidden tab).
 */
export function useModalPresence(visible: boolean, fadeMs: number = MODAL_FADE_MS): boolean {
  const [present, setPresent] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPresent(true);
  }

  useEffect(() => {
    if (visible || !present) return;
    const timer = setTimeout(() => setPresent(false), fadeMs);
    return () => clearTimeout(timer);
  }, [visible, present, fadeMs]);

  return visible || present;
}
