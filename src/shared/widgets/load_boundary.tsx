import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

/**
 * A lazily loaded component whose failed load can be tried again: React keeps a failed lazy
 * component failed for good, so a retry swaps in a fresh one that calls the loader again.
 */
export interface RetryableLazy<P extends object> {
  current(): LazyExoticComponent<ComponentType<P>>;
  retry(): void;
}

export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): RetryableLazy<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let component = make();
  return {
    current: () => component,
    retry: () => {
      if (!failed) return;
      failed = false;
      component = make();
    },
  };
}

interface BoundaryProps {
  fallback: (retry: () => void) => ReactNode;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed load (or a crash) below it and shows `fallback` in its place. */
export class LoadErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export interface LazyLoadedProps<P extends object> {
  loader: RetryableLazy<P>;
  props: P;
  /** Shown while the code arrives. */
  loading: ReactNode;
  /** Shown when it did not; `retry` loads it again. */
  failed: (retry: () => void) => ReactNode;
}

/** Renders a retryable lazy component with its loading and failed states. */
export function LazyLoaded<P extends object>({
  loader,
  props,
  loading,
  failed,
}: LazyLoadedProps<P>) {
  const [Loaded, setLoaded] = useState(() => loader.current());
  return (
    <LoadErrorBoundary
      fallback={failed}
      onRetry={() => {
        loader.retry();
        setLoaded(() => loader.current());
      }}
    >
      <Suspense fallback={loading}>
        <Loaded {...props} />
      </Suspense>
    </LoadErrorBoundary>
  );
}
