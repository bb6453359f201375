import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { avatarLetter } from '../profile_texts';

/** The round avatar with the first name's initial, shared with the settings header. */
export function ProfileAvatar({
  firstName,
  size,
}: {
  firstName: string | null | undefined;
  size: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: theme.colors.primary },
      ]}
    >
      <Text style={[theme.text.titleLarge, { color: theme.colors.onPrimary }]}>
        {avatarLetter(firstName)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
