import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** A modal sheet from the bottom edge over a scrim, with its title above the content. */
export function AppBottomSheet({
  visible,
  title,
  onDismiss,
  handle = false,
  children,
}: AppBottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Closed means gone at once: in the browser a fade-out interrupted by the next screen can leave
  // the sheet drawn (and taking the keyboard) over whatever opens after it.
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // In the browser the sheet is a modal dialog named by its title.
      {...({ 'aria-label': title } as object)}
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
