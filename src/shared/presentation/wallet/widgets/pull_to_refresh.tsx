import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';

/** How far the content must be pulled down, in logical pixels, to refresh on release. */
export const PULL_THRESHOLD = 64;
/** A pull longer than this is a drag, not a tap on what it started on. */
const DRAG_DISTANCE = 8;

interface PointerLike {
  clientY: number;
  pointerType?: string;
}

/**
 * Pull to refresh for a scrolling list. Phones use the system refresh control; the browser
 * gets the same gesture from touch or a mouse drag starting at the top of the list, since the
 * refresh control does nothing there.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const theme = useAppTheme();
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  // Set when a drag has just ended.
  const dragged = useRef(false);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const begin = useCallback((y: number) => {
    startY.current = offset.current <= 0 ? y : null;
  }, []);
  const move = useCallback((y: number) => {
    if (startY.current === null) return;
    const distance = Math.max(0, Math.min(y - startY.current, PULL_THRESHOLD * 1.6));
    pullRef.current = distance;
    setPull(distance);
  }, []);
  const end = useCallback(() => {
    const pulled = startY.current !== null && pullRef.current >= PULL_THRESHOLD;
    if (startY.current !== null && pullRef.current > DRAG_DISTANCE) {
      dragged.current = true;
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    }
    startY.current = null;
    pullRef.current = 0;
    setPull(0);
    if (pulled) onRefresh();
  }, [onRefresh]);

  // The browser clicks what a mouse drag ended on; after a pull that click is not a tap. A
  // capturing listener on the list's element stops it before the entry's own handler sees it.
  const detachClick = useRef<(() => void) | null>(null);
  const swallowClickAfterDrag = useCallback((node: unknown) => {
    detachClick.current?.();
    detachClick.current = null;
    const element = node as EventTarget | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    const onClick = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', onClick, true);
    detachClick.current = () => element.removeEventListener('click', onClick, true);
  }, []);

  const web = Platform.OS === 'web';
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? 0;
  const containerProps = web
    ? {
        onTouchStart: (e: GestureResponderEvent) => begin(touchY(e)),
        onTouchMove: (e: GestureResponderEvent) => move(touchY(e)),
        onTouchEnd: end,
        onTouchCancel: end,
        onPointerDown: (e: { nativeEvent: PointerLike }) => {
          if (e.nativeEvent.pointerType === 'mouse') begin(e.nativeEvent.clientY);
        },
        onPointerMove: (e: { nativeEvent: PointerLike }) => {
          if (e.nativeEvent.pointerType === 'mouse') move(e.nativeEvent.clientY);
        },
        onPointerUp: (e: { nativeEvent: PointerLike }) => {
          if (e.nativeEvent.pointerType === 'mouse') end();
        },
        onPointerLeave: (e: { nativeEvent: PointerLike }) => {
          if (e.nativeEvent.pointerType === 'mouse' && startY.current !== null) end();
        },
        ref: swallowClickAfterDrag,
      }
    : {};

  // Kept while nothing it shows changes, so memoised lists are not redrawn for it.
  const refreshControl = useMemo(
    () =>
      web ? undefined : (
        <RefreshControl
          testID="pull-to-refresh"
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={theme.colors.primary}
          colors={[theme.colors.primary]}
          progressBackgroundColor={theme.colors.surface}
        />
      ),
    [web, onRefresh, theme],
  );

  const indicator: ReactNode =
    web && pull > 0 ? (
      <View pointerEvents="none" style={[styles.indicator, { height: pull }]}>
        <ActivityIndicator
          size="small"
          color={theme.colors.primary}
          animating={pull >= PULL_THRESHOLD}
          hidesWhenStopped={false}
          accessibilityLabel="Refresh"
        />
        <Text style={theme.text.labelSmall}>
          {pull >= PULL_THRESHOLD ? 'Release to refresh' : 'Pull to refresh'}
        </Text>
      </View>
    ) : null;

  return { onScroll, containerProps, refreshControl, indicator };
}

const styles = StyleSheet.create({
  indicator: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    paddingBottom: 6,
    overflow: 'hidden',
  },
});
