import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

export interface CopyValueRowProps {
  label: string;
  value: string;
  /** Shows a copy button ("Copy <label>" to screen readers) when given. */
  onCopy?: () => void;
  /** The button's tooltip; "Copy <label>" unless told otherwise. */
  tooltip?: string;
}

/** A label above its value in a semi-bold style, with an optional copy button. */
export function CopyValueRow({ label, value, onCopy, tooltip }: CopyValueRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={theme.text.labelSmall}>{label}</Text>
        <Text style={[theme.text.bodyLarge, styles.value]} selectable>
          {value}
        </Text>
      </View>
      {onCopy ? (
        <Tooltip title={tooltip ?? `Copy ${label}`}>
          <IconButton
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="content-copy" size={size} color={color} />
            )}
            iconColor={theme.colors.primary}
            onPress={onCopy}
            accessibilityLabel={`Copy ${label}`}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, gap: 2 },
  value: { fontWeight: '600' },
});
