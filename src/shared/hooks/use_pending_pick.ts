import { useCallback, useEffect, useRef } from 'react';

import {
  ImagePickRefusedError,
  imagePicker,
  type ImagePickOptions,
} from '@/core/platform/image_picker';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';

import { useRefocus } from './use_refocus';
import { useStillShown } from './use_still_shown';

/**
 * The slot the last pick was opened for. It outlives the screen: Android may end the app's
 * activity while the camera is open and build the screen again when the picture comes back.
 */
let awaiting: { owner: string; slot: string } | null = null;

/**
 * Collects a picture that came back while the screen was not there to take it (on its return:
 * mount and focus) and puts it where the driver asked for it. Call `opening(slot)` before each
 * pick and `settled()` once it has answered.
 */
export function usePendingPick<Slot extends string>(
  owner: string,
  options: ImagePickOptions,
  place: Record<Slot, (path: string) => void>,
): { opening: (slot: Slot) => void; settled: () => void } {
  const stillShown = useStillShown();
  const latest = useRef({ options, place });
  useEffect(() => {
    latest.current = { options, place };
  });

  const collect = useCallback(async () => {
    let path: string | null;
    try {
      path = await imagePicker().takePendingPick(latest.current.options);
    } catch (error) {
      if (stillShown() && error instanceof ImagePickRefusedError) showErrorSnackBar(error.message);
      return;
    }
    if (path === null) return;
    const target = awaiting?.owner === owner ? (awaiting.slot as Slot) : null;
    awaiting = null;
    // A picture whose slot is not known (the whole app was restarted) has nowhere to go.
    if (target !== null && stillShown()) latest.current.place[target]?.(path);
  }, [owner, stillShown]);

  useEffect(() => {
    void collect();
  }, [collect]);
  useRefocus(() => void collect());

  return {
    opening: (slot) => {
      awaiting = { owner, slot };
    },
    settled: () => {
      awaiting = null;
    },
  };
}
