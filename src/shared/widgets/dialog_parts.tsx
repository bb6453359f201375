import { ActivityIndicator, Text } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { Button } from './paper';

/** A dialog's error line, announced when it appears. */
export function DialogError({ error }: { error: string | null | undefined }) {
  const theme = useAppTheme();
  if (!error) return null;
  return (
    <Text style={[theme.text.bodySmall, { color: theme.colors.error }]} accessibilityRole="alert">
      {error}
    </Text>
  );
}

/** A dialog action that shows a small spinner (named `busyLabel`) while its request runs. */
export function DialogBusyButton({
  label,
  busyLabel,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Button
      textColor={theme.colors.primary}
      disabled={disabled ?? busy}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {busy ? (
        <ActivityIndicator size={16} color={theme.colors.primary} accessibilityLabel={busyLabel} />
      ) : (
        label
      )}
    </Button>
  );
}
