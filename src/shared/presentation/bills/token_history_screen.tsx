import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_exceptions';
import { copyTextToClipboard } from '@/core/platform/clipboard';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import { formatListDateTime } from '@/core/utils/date_formatting';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import {
  mergeTokenEntries,
  tokenEntriesOf,
  type TokenEntry,
} from '@/features/wallet/domain/token_history';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { Button } from '@/shared/widgets/paper';

export const TOKENS_TITLE = 'My tokens';
export const NO_TOKENS_TEXT = 'No electricity tokens yet.';
export const TOKENS_LOAD_FAILED_TEXT = 'Could not load your tokens.';
export const TOKENS_MORE_FAILED_TEXT = 'Could not load more tokens.';
/** History entries read per request; tokens are only among the debits. */
export const TOKEN_HISTORY_PAGE_SIZE = 50;
/** Pages read at most for one "Load more" that finds no token, before the driver is asked again. */
const MAX_PAGES_PER_STEP = 4;

interface Paging {
  page: number;
  total: number;
  read: number;
}

/** The electricity tokens bought from the wallet, newest first, each ready to copy. */
export function TokenHistoryScreen() {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [entries, setEntries] = useState<TokenEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<LoadError | null>(null);
  const [more, setMore] = useState(false);
  const paging = useRef<Paging>({ page: 0, total: 0, read: 0 });
  const generation = useRef(0);
  const busy = useRef(false);

  /** Reads pages after the last one until one brings a token or the history ends. */
  const readOn = useCallback(async (held: TokenEntry[]) => {
    let found = held;
    for (let step = 0; step < MAX_PAGES_PER_STEP; step++) {
      const p = paging.current;
      const page = await walletRepository.getWalletHistory(
        currentAccessToken(),
        p.page + 1,
        TOKEN_HISTORY_PAGE_SIZE,
        { direction: 'Debit' },
      );
      paging.current = { page: page.page, total: page.total, read: p.read + page.items.length };
      found = mergeTokenEntries(found, tokenEntriesOf(page.items));
      const ended = page.items.length === 0 || paging.current.read >= page.total;
      if (ended || found.length > held.length) return { found, ended };
    }
    return { found, ended: false };
  }, []);

  const _load = useCallback(async () => {
    const mine = ++generation.current;
    busy.current = true;
    paging.current = { page: 0, total: 0, read: 0 };
    setLoading(true);
    setError(null);
    setEntries([]);
    setMore(false);
    try {
      const { found, ended } = await readOn([]);
      if (!stillShown() || mine !== generation.current) return;
      setEntries(found);
      setMore(!ended);
    } catch (failure) {
      if (!stillShown() || mine !== generation.current) return;
      setError(loadErrorOf(failure, TOKENS_LOAD_FAILED_TEXT));
    } finally {
      if (stillShown() && mine === generation.current) {
        busy.current = false;
        setLoading(false);
      }
    }
  }, [readOn, stillShown]);

  const _loadMore = async () => {
    if (busy.current) return;
    const mine = generation.current;
    const saved = paging.current;
    busy.current = true;
    setLoadingMore(true);
    try {
      const { found, ended } = await readOn(entries);
      if (!stillShown() || mine !== generation.current) return;
      setEntries(found);
      setMore(!ended);
    } catch (failure) {
      if (!stillShown() || mine !== generation.current) return;
      // The next tap asks again from where this one started.
      paging.current = saved;
      if (failure instanceof ApiException) showApiErrorSnackBar(failure);
      else showErrorSnackBar(TOKENS_MORE_FAILED_TEXT);
    } finally {
      if (stillShown() && mine === generation.current) {
        busy.current = false;
        setLoadingMore(false);
      }
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void _load();
  }, [_load]);

  const _copy = async (token: string) => {
    const copied = await copyTextToClipboard(token);
    if (!stillShown()) return;
    if (copied) showSuccessSnackBar('Token copied.');
    else showErrorSnackBar('Token could not be copied.');
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading tokens" />
      </View>
    );
  } else if (error) {
    body = <ErrorPanel error={error} onRetry={() => void _load()} />;
  } else if (entries.length === 0 && !more) {
    body = <EmptyState icon="lightning-bolt-outline" message={NO_TOKENS_TEXT} />;
  } else {
    body = (
      <>
        {entries.length === 0 ? (
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            No tokens among the latest entries. Older ones are not loaded yet.
          </Text>
        ) : null}
        {entries.map((entry) => (
          <TokenCard
            key={`${entry.transaction.internalRef}|${entry.transaction.externalRef}|${entry.token}`}
            entry={entry}
            onCopy={() => void _copy(entry.token)}
          />
        ))}
        {more ? (
          <AppSecondaryButton
            label="Load more"
            busy={loadingMore}
            onPressed={() => void _loadMore()}
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title={TOKENS_TITLE} />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

function TokenCard({ entry, onCopy }: { entry: TokenEntry; onCopy: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const { transaction } = entry;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
    >
      <View style={styles.cardHeading}>
        <Text style={[theme.text.bodyMedium, styles.bold]}>
          {entry.meterNumber !== null ? `Meter ${entry.meterNumber}` : 'Meter not stated'}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.bold]}>
          {formatNairaFull(Math.abs(transaction.amount))}
        </Text>
      </View>
      <Text style={[theme.text.bodySmall, { color: muted }]}>
        {formatListDateTime(transaction.createdAtUtc)}
      </Text>
      <View style={styles.tokenRow}>
        <Text
          style={[theme.text.headlineSmall, styles.token]}
          selectable
          accessibilityLabel={`Token ${entry.token}`}
        >
          {entry.token}
        </Text>
        <Button
          compact
          mode="outlined"
          textColor={theme.colors.primary}
          onPress={onCopy}
          accessibilityLabel={`Copy token ${entry.token}`}
        >
          Copy
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  centre: { paddingVertical: 48, alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  cardHeading: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  tokenRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    marginTop: 6,
  },
  token: { flexGrow: 1, fontWeight: '700', letterSpacing: 1, fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
});
