import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MODAL_FADE_MS, useModalPresence } from '../hooks/use_modal_presence';
import { useAppTheme } from '../theme/app_theme';
import { SUBHEADING } from './heading_levels';

export interface AppBottomSheetProps {
  visible: boolean;
  title: string;
  /** The scrim ("Close" to screen readers) and the system back both call it. */
  onDismiss: () => void;
  /** A drag handle above the title. */
  handle?: boolean;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge over a scrim, with its title above the content. It fades
 * itself and leaves the screen on a timer when closed (the Modal has no animation of its own:
 * in the browser that one is removed only by an `animationend` event that may never come).
 */
export function AppBottomSheet({
  visible,
  title,
  onDismiss,
  handle = false,
  children,
}: AppBottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const present = useModalPresence(visible);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: MODAL_FADE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  return (
    <Modal
      visible={present}
      transparent
      animationType="none"
      onRequestClose={visible ? onDismiss : undefined}
      // In the browser the sheet is a modal dialog named by its title.
      {...({ 'aria-label': title } as object)}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        // A closing sheet no longer takes taps.
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[styles.scrim, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
        />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surfaceContainerHigh,
              paddingTop: handle ? 10 : 16,
              paddingBottom: insets.bottom + 8,
            },
          ]}
        >
          {handle ? (
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          ) : null}
          <Text
            style={[theme.text.titleMedium, styles.title, { color: theme.colors.onSurface }]}
            {...SUBHEADING}
          >
            {title}
          </Text>
          {children}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
});
