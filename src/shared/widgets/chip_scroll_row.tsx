import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ChipScrollRowProps {
  /** Names the row for assistive technology (a radio group of its chips). */
  label: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Turns a vertical mouse wheel over a horizontal strip into sideways scrolling. */
export function wheelToSideways(node: HTMLElement, event: WheelEvent): boolean {
  const room = node.scrollWidth - node.clientWidth;
  if (room <= 0 || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return false;
  const next = Math.max(0, Math.min(room, node.scrollLeft + event.deltaY));
  if (next === node.scrollLeft) return false;
  node.scrollLeft = next;
  return true;
}

/**
 * A horizontally scrolling strip of chips. In the browser a mouse wheel scrolls it sideways (a
 * desktop mouse has no sideways wheel), and every chip keeps its size so the last one shows.
 */
export function ChipScrollRow({ label, contentContainerStyle, children }: ChipScrollRowProps) {
  const ref = useRef<ScrollView>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      if (wheelToSideways(node, event)) event.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.strip, contentContainerStyle]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  strip: { flexShrink: 0, flexGrow: 0, alignItems: 'center' },
});
