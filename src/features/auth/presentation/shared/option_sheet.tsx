import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../../shared/theme/app_theme';

export interface SheetOption {
  value: string;
  label: string;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  selected: string | null;
  onSelect: (value: string) => void;
  onDismiss: () => void;
}

/** The open state of a drop-down: its entries in a sheet from the bottom. */
export function OptionSheet({
  visible,
  title,
  options,
  selected,
  onSelect,
  onDismiss,
}: OptionSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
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
          { backgroundColor: theme.colors.surfaceContainerHigh, paddingBottom: insets.bottom + 8 },
        ]}
      >
        <Text style={[theme.text.titleMedium, styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        <ScrollView role={'listbox' as Role} aria-label={title}>
          {options.map((option) => {
            const isSelected = option.value === selected;
            return (
              <Pressable
                key={option.value}
                role="option"
                accessibilityLabel={option.label}
                aria-selected={isSelected}
                onPress={() => onSelect(option.value)}
                style={({ pressed }) => [
                  styles.option,
                  pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    theme.text.bodyLarge,
                    styles.optionText,
                    { color: isSelected ? theme.colors.primary : theme.colors.onSurface },
                  ]}
                >
                  {option.label}
                </Text>
                {isSelected ? (
                  <MaterialCommunityIcons name="check" size={20} color={theme.colors.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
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
    paddingTop: 16,
  },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  option: {
    minHeight: 52,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  optionText: { flex: 1 },
});
