import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { inertWhen } from './inert';

const PAGE_MS = 350;
const INDICATOR_MS = 300;
const LONG_BAR = 28;
const SHORT_BAR = 10;

/**
 * The step state of a wizard whose pages move only by its buttons: `moveTo` slides to a page
 * over 350 ms (ease in-out). `stepRef` is current even before the next render.
 */
export function useWizardSteps() {
  const [currentStep, setCurrentStep] = useState(0);
  const stepRef = useRef(0);
  const [position] = useState(() => new Animated.Value(0));

  const moveTo = useCallback(
    (step: number) => {
      stepRef.current = step;
      setCurrentStep(step);
      Animated.timing(position, {
        toValue: step,
        duration: PAGE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [position],
  );

  return { currentStep, stepRef, moveTo, position };
}

/** Bars in a row: the current step's long and in the primary colour, the others short and faint. */
export function StepIndicator({ current, count }: { current: number; count: number }) {
  const theme = useAppTheme();
  const [widths] = useState(() =>
    Array.from(
      { length: count },
      (_, i) => new Animated.Value(i === current ? LONG_BAR : SHORT_BAR),
    ),
  );
  // The bars start at their widths: only a change of step animates (each frame is a JS update).
  const shown = useRef(current);
  useEffect(() => {
    if (shown.current === current) return;
    shown.current = current;
    const animation = Animated.parallel(
      widths.map((w, i) =>
        Animated.timing(w, {
          toValue: i === current ? LONG_BAR : SHORT_BAR,
          duration: INDICATOR_MS,
          useNativeDriver: false,
        }),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [current, widths]);
  return (
    <View
      style={styles.indicator}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${current + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
    >
      {widths.map((w, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              width: w,
              backgroundColor: i === current ? theme.colors.primary : theme.colors.outlineVariant,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The pages side by side, showing the one at `position`; pages off screen are hidden from
 * assistive technology and touches, but stay mounted so that what was entered survives.
 */
export function WizardPager({
  pages,
  currentStep,
  position,
}: {
  pages: ReactNode[];
  currentStep: number;
  position: Animated.Value;
}) {
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const viewport = useRef<View>(null);
  useKeepUnscrolled(viewport);
  const last = Math.max(1, pages.length - 1);
  const translateX = position.interpolate({
    inputRange: [0, last],
    outputRange: [0, -last * pageWidth],
  });
  return (
    <View
      ref={viewport}
      style={styles.viewport}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        if (width > 0 && width !== pageWidth) setPageWidth(width);
      }}
    >
      <Animated.View
        style={[styles.strip, { width: pageWidth * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((page, index) => {
          const hidden = index !== currentStep;
          return (
            <View
              key={index}
              style={{ width: pageWidth }}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
              {...inertWhen(hidden)}
              pointerEvents={hidden ? 'none' : 'auto'}
            >
              {page}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

/** The scrolling body of one wizard page. */
export function WizardPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

interface ScrollableNode {
  scrollLeft: number;
  addEventListener(type: 'scroll', listener: () => void): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * Browser: focusing a field on a page that is still sliding in scrolls the clipping viewport
 * sideways, which would leave every page shifted; the viewport is put back at once.
 */
function useKeepUnscrolled(ref: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as ScrollableNode | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const reset = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', reset);
    return () => node.removeEventListener('scroll', reset);
  }, [ref]);
}

const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  bar: { height: 6, borderRadius: 3 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  pageContent: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 16 },
});
