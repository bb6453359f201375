import { createContext, useContext } from 'react';

/**
 * The navigation verbs screens use. Locations are app paths with an optional query
 * ("/home/repayments?status=Overdue"); an extra travels in memory, never in the URL.
 */
export interface AppNavigation {
  /** The stack becomes the location with its parents; inside the shell the owning tab is selected. */
  go(location: string, extra?: unknown): void;
  /** Shows the location above the current one; settles with the result given to `pop`, or undefined. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Swaps the top route for the location. */
  replace(location: string, extra?: unknown): void;
  /** Back; `result` settles the promise of the `push` that opened this screen. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Calls `listener` each time this screen is shown again after another one was; the returned
   * function unsubscribes. Absent where screens are not navigated (previews).
   */
  onRefocus?(listener: () => void): () => void;
  /** Whether this screen is the one shown (its tab selected, nothing pushed above it). */
  isFocused?(): boolean;
  /** Calls `listener` with true when this screen comes into focus and false when it leaves it. */
  onFocusChange?(listener: (focused: boolean) => void): () => void;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation used outside the router');
  return navigation;
}
