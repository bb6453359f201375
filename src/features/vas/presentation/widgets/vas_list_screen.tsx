import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import type { SavedReadOptions } from '@/core/storage/saved_copies';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { OfflineBar } from '@/shared/widgets/saved_figures_notes';
import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';
import { useAppTheme } from '@/shared/theme/app_theme';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';

export interface VasListState<T> {
  loading: boolean;
  items: T[];
  error: LoadError | null;
  _load: () => Promise<void>;
  figures: ReturnType<typeof useSavedFigures>;
}

/**
 * One catalogue list: loads on entry, again on pull-to-refresh and "Retry". The backend's
 * message is shown on an ApiException, `fallbackError` on anything else.
 */
export function useVasList<T>(
  fetch: (accessToken: string, options: SavedReadOptions<T[]>) => Promise<T[]>,
  fallbackError: string,
): VasListState<T> {
  const stillShown = useStillShown();
  const figures = useSavedFigures();
  const startLoad = figures.start;
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState<LoadError | null>(null);
  const fetchRef = useRef(fetch);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
  });
  // A newer load makes the answer of an older one stale.
  const generation = useRef(0);

  const _load = useCallback(async () => {
    const mine = ++generation.current;
    const load = startLoad();
    setLoading(true);
    setError(null);
    try {
      const list = await fetchRef.current(currentAccessToken(), {
        onSaved: load.saved((saved: T[]) => {
          setItems(saved);
          setLoading(false);
        }),
      });
      if (!stillShown() || mine !== generation.current) return;
      setItems(list);
      setError(null);
      load.fresh();
    } catch (e) {
      if (!stillShown() || mine !== generation.current || load.keepsCopy(e)) return;
      setError(loadErrorOf(e, fallbackError));
    } finally {
      if (stillShown() && mine === generation.current) setLoading(false);
    }
  }, [fallbackError, startLoad, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _load();
  }, [_load]);

  return { loading, items, error, _load, figures };
}

/** The list area: loading, error with "Retry", empty text or the rows, under pull-to-refresh. */
export function VasListBody<T>({
  state,
  emptyText,
  keyOf,
  renderRow,
  testID,
}: {
  state: VasListState<T>;
  emptyText: string;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const refreshable = useRefreshable(state._load);
  const { loading, error, items } = state;

  let placeholder: ReactNode = null;
  if (loading) {
    placeholder = (
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel="Loading"
        style={styles.loading}
      />
    );
  } else if (error !== null) {
    placeholder = (
      <ErrorPanel error={error} onRetry={() => void state._load()} retryLabel="Retry" />
    );
  } else if (items.length === 0) {
    placeholder = (
      <Text
        style={[theme.text.bodyMedium, styles.centreText, { color: theme.colors.onSurfaceVariant }]}
      >
        {emptyText}
      </Text>
    );
  }

  return (
    <View style={styles.list} {...refreshable.containerProps}>
      <OfflineBar figures={state.figures} onRetry={() => void state._load()} />
      {refreshable.indicator}
      <FlatList
        testID={testID}
        style={styles.list}
        data={placeholder === null ? items : []}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listContent}
        onScroll={refreshable.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshable.refreshControl}
        ListEmptyComponent={<View style={styles.centre}>{placeholder}</View>}
        renderItem={({ item }) => <>{renderRow(item)}</>}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
      />
    </View>
  );
}

/** A catalogue row: title, optional second line, a trailing part and a chevron. */
export function VasListTile({
  title,
  subtitle,
  trailing,
  onPress,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.tileText}>
        <Text style={[theme.text.bodyLarge, styles.tileTitle]}>{title}</Text>
        {subtitle ? <Text style={theme.text.bodySmall}>{subtitle}</Text> : null}
      </View>
      {trailing}
      <MaterialCommunityIcons
        name="chevron-right"
        size={22}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 16, flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  loading: { marginTop: 48 },
  centreText: { textAlign: 'center' },
  separator: { height: 10 },
  tile: {
    minHeight: 60,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  tileText: { flex: 1, gap: 3 },
  tileTitle: { fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
