import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/core/api/api_exceptions';
import { showApiErrorSnackBar } from '@/core/utils/snackbar_helper';
import { useStillShown } from './use_still_shown';

/**
 * One request at a time for a control: `run` ignores a second call while the first is under
 * way (even within the same frame), shows an ApiException's message in the error banner (with
 * "Sign in again" when the backend ended the session), and
 * clears `busy` in every case. The action gets `stillShown` for the code after its awaits.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (action: (stillShown: () => boolean) => Promise<void>) => Promise<void>;
} {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: (stillShown: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action(stillShown);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (stillShown()) showApiErrorSnackBar(error);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run };
}
