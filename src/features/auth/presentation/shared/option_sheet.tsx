import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, type Role } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { AppBottomSheet } from '@/shared/widgets/app_bottom_sheet';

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
  return (
    <AppBottomSheet visible={visible} title={title} onDismiss={onDismiss}>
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
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  option: {
    minHeight: 52,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  optionText: { flex: 1 },
});
