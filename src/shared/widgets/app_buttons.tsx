import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCompactWidth } from '../hooks/use_compact_width';
import { useAppTheme } from '../theme/app_theme';

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  busy?: boolean;
  testID?: string;
}

type Variant = 'filled' | 'outlined';

function AppButton({
  label,
  onPressed,
  busy = false,
  testID,
  variant,
}: AppButtonProps & { variant: Variant }) {
  const theme = useAppTheme();
  // At the largest text sizes a long label wraps rather than being cut.
  const compact = useCompactWidth();
  const spec =
    variant === 'filled' ? theme.components.filledButton : theme.components.outlinedButton;
  const foreground = variant === 'filled' ? theme.colors.onPrimary : theme.colors.onSurface;
  const spinnerColor = variant === 'filled' ? theme.colors.onPrimary : theme.colors.primary;
  const disabled = busy || !onPressed;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPressed?.()}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          minWidth: spec.minWidth,
          minHeight: spec.minHeight,
          paddingHorizontal: spec.paddingHorizontal,
          paddingVertical: spec.paddingVertical,
          borderRadius: spec.radius,
        },
        variant === 'filled'
          ? { backgroundColor: theme.colors.primary }
          : {
              borderWidth: theme.components.outlinedButton.borderWidth,
              borderColor: theme.components.outlinedButton.borderColor,
            },
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={20} color={spinnerColor} accessibilityLabel="Loading" />
        ) : (
          <Text
            style={[spec.textStyle, { color: foreground }, compact ? styles.wrapLabel : null]}
            numberOfLines={compact ? 0 : 1}
          >
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** Filled accent button; busy shows a spinner and withholds presses. */
export function AppPrimaryButton(props: AppButtonProps) {
  return <AppButton {...props} variant="filled" />;
}

/** Outlined button; busy shows a spinner and withholds presses. */
export function AppSecondaryButton(props: AppButtonProps) {
  return <AppButton {...props} variant="outlined" />;
}

const styles = StyleSheet.create({
  wrapLabel: { textAlign: 'center' },
  base: { alignItems: 'center', justifyContent: 'center' },
  content: { minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
