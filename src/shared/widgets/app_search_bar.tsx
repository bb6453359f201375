import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { useControllerText, useTextController } from './app_form';

export interface AppSearchBarProps {
  onChanged: (text: string) => void;
  hintText?: string;
  testID?: string;
}

/** Single-line search field; every edit is reported at once, the clear button empties it. */
export function AppSearchBar({ onChanged, hintText, testID }: AppSearchBarProps) {
  const theme = useAppTheme();
  const controller = useTextController();
  const text = useControllerText(controller);
  const input = theme.components.input;

  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: input.fillColor,
          borderRadius: input.radius,
          borderColor: input.borderIdle.color,
          borderWidth: input.borderIdle.width,
        },
      ]}
    >
      <MaterialCommunityIcons name="magnify" size={22} color={theme.colors.onSurfaceVariant} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onChanged(next);
        }}
        placeholder={hintText}
        placeholderTextColor={input.hintStyle.color}
        accessibilityLabel={hintText ?? 'Search'}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={theme.colors.primary}
        style={[styles.input, theme.text.bodyMedium, { color: theme.colors.onSurface }]}
        testID={testID}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => {
            controller.clear();
            onChanged('');
          }}
        >
          <MaterialCommunityIcons name="close" size={18} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 48,
    gap: 10,
  },
  input: { flex: 1, paddingVertical: 12, outlineWidth: 0 } as object,
});
