import { useCallback, useEffect, useRef, useState } from 'react';

export interface DialogRequest<TOptions, TResult> {
  /** Options of the dialog on screen, or null when none is open. */
  options: TOptions | null;
  /** Shows the dialog; settles with what it closes with (undefined when dismissed). */
  open(options: TOptions): Promise<TResult | undefined>;
  close(result?: TResult): void;
}

/** A modal dialog driven as an awaitable call. Leaving the screen settles it with undefined. */
export function useDialogRequest<TOptions, TResult>(): DialogRequest<TOptions, TResult> {
  const [options, setOptions] = useState<TOptions | null>(null);
  const resolver = useRef<((result: TResult | undefined) => void) | null>(null);

  const settle = useCallback((result: TResult | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(result);
  }, []);

  const open = useCallback(
    (next: TOptions) =>
      new Promise<TResult | undefined>((resolve) => {
        settle(undefined);
        resolver.current = resolve;
        setOptions(next);
      }),
    [settle],
  );

  const close = useCallback(
    (result?: TResult) => {
      setOptions(null);
      settle(result);
    },
    [settle],
  );

  useEffect(() => () => settle(undefined), [settle]);

  return { options, open, close };
}
