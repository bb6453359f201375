import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_exceptions';
import { copyTextToClipboard } from '@/core/platform/clipboard';
import { currentAccessToken } from '@/core/services/auth_session_store';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import type { DepositAccount } from '@/features/wallet/data/models/wallet_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { type AppThemeType, useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { CopyValueRow } from '@/shared/widgets/copy_value_row';
import { useRefreshable } from './withdraw/use_refreshable';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

export const DEPOSIT_EMPTY_TEXT =
  'No deposit account found yet. Pull to refresh or contact support.';

/** Where the driver transfers money to fund the wallet. */
export function WalletDepositScreen() {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [account, setAccount] = useState<DepositAccount | null>(null);

  // Keeps what is shown while it runs, so a refresh never blanks the account.
  const _loadDepositAccount = useCallback(async () => {
    try {
      const accounts = await walletRepository.getDepositAccounts(currentAccessToken());
      if (stillShown()) setAccount(accounts[0] ?? null);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showApiErrorSnackBar(error);
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the request settles
    void _loadDepositAccount();
  }, [_loadDepositAccount]);

  const refreshable = useRefreshable(_loadDepositAccount);

  const _copyToClipboard = useCallback(
    async (value: string, name: string) => {
      const copied = await copyTextToClipboard(value);
      if (!stillShown()) return;
      if (copied) showSuccessSnackBar(`${name} copied`);
      else showErrorSnackBar(`${name} could not be copied`);
    },
    [stillShown],
  );

  const panel = [
    styles.panel,
    { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
  ];

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppTitleBar title="Add Funds" />
      <View style={styles.screen} {...refreshable.containerProps}>
        {refreshable.indicator}
        <ScrollView
          testID="deposit-scroll"
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          onScroll={refreshable.onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshable.refreshControl}
        >
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            Transfer money to the account below. Your wallet will update after confirmation.
          </Text>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
            </View>
          ) : account === null ? (
            <View style={panel}>
              <Text style={theme.text.bodyMedium}>{DEPOSIT_EMPTY_TEXT}</Text>
            </View>
          ) : (
            <_DepositAccountCard
              account={account}
              onCopy={_copyToClipboard}
              style={panel}
              theme={theme}
            />
          )}
        </ScrollView>
      </View>
    </View>
  );
}

function _DepositAccountCard({
  account,
  onCopy,
  style,
  theme,
}: {
  account: DepositAccount;
  onCopy: (value: string, name: string) => void;
  style: object[];
  theme: AppThemeType;
}) {
  return (
    <View style={style}>
      <Text style={[theme.text.titleMedium, styles.bold]} {...SUBHEADING}>
        Deposit Account
      </Text>
      <CopyValueRow
        label="Account Number"
        value={account.accountNumber}
        tooltip="Copy"
        onCopy={() => onCopy(account.accountNumber, 'Account number')}
      />
      <CopyValueRow
        label="Account Name"
        value={account.accountName}
        tooltip="Copy"
        onCopy={() => onCopy(account.accountName, 'Account name')}
      />
      <CopyValueRow
        label="Bank Name"
        value={account.bankName}
        tooltip="Copy"
        onCopy={() => onCopy(account.bankName, 'Bank name')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  panel: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
});
