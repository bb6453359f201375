import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppbarAction } from '@/shared/widgets/paper';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import type { UserProfile } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';
import { genderText, shownValue } from './profile_texts';
import { ProfileAvatar } from './widgets/profile_avatar';

/** The driver's profile, read-only, with a way to edit it. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<LoadError | null>(null);

  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await authRepository.getProfile(currentAccessToken());
      if (stillShown()) setProfile(loaded);
    } catch (e) {
      if (stillShown()) setError(loadErrorOf(e, 'Could not load profile.'));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _load();
  }, [_load]);

  const refreshable = useRefreshable(_load);

  const _edit = async () => {
    if (!profile) return;
    await navigation.push<boolean>('/profile/edit', profile);
    if (stillShown()) await _load();
  };

  const bar = theme.components.appBar;
  const action = (icon: 'refresh' | 'pencil-outline', label: string, onPress: () => void) => (
    <AppbarAction
      icon={({ size, color }) => <MaterialCommunityIcons name={icon} size={size} color={color} />}
      color={bar.foregroundColor}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );

  const items: [string, string | null | undefined][] = [
    ['Email', profile?.email],
    ['Phone', profile?.phone],
    ['Gender', genderText(profile?.gender)],
    ['Country', profile?.country],
    ['State', profile?.state],
    ['City', profile?.city],
    ['Landmark', profile?.landmark],
  ];
  const body = loading ? (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  ) : (
    <ScrollView
      contentContainerStyle={error ? styles.errorBox : styles.content}
      refreshControl={refreshable.refreshControl}
      onScroll={refreshable.onScroll}
      scrollEventThrottle={16}
    >
      {refreshable.indicator}
      {error ? (
        <ErrorPanel error={error} onRetry={() => void _load()} />
      ) : (
        <>
          <View style={styles.header}>
            <ProfileAvatar firstName={profile?.firstName} size={64} />
            <Text style={[theme.text.titleLarge, styles.flex]} numberOfLines={2}>
              {shownValue(profile?.fullName)}
            </Text>
          </View>
          {items.map(([label, value]) => (
            <ProfileItem key={label} label={label} value={value} />
          ))}
        </>
      )}
    </ScrollView>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      {...refreshable.containerProps}
    >
      <AppTitleBar
        title="Profile"
        actions={
          <View style={styles.actions}>
            {action('refresh', 'Refresh', () => void _load())}
            {profile ? action('pencil-outline', 'Edit profile', () => void _edit()) : null}
          </View>
        }
      />
      {body}
    </View>
  );
}

function ProfileItem({ label, value }: { label: string; value: string | null | undefined }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.item, { borderColor: theme.colors.outlineVariant }]}
      accessible
      accessibilityLabel={`${label}: ${shownValue(value)}`}
    >
      <Text style={[theme.text.labelSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={theme.text.bodyLarge}>{shownValue(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 24, alignItems: 'center' },
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 8 },
  item: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  actions: { flexDirection: 'row' },
});
