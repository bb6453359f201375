import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import type { IconName } from '@/shared/widgets/app_text_field';

/** The outlined button with a leading icon that the application's steps use to add photos. */
export function OutlinedIconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const spec = theme.components.outlinedButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        {
          borderColor: spec.borderColor,
          borderWidth: spec.borderWidth,
          borderRadius: spec.radius,
          minHeight: spec.minHeight,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.primary} />
      <Text style={[spec.textStyle, { color: spec.foregroundColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
});
