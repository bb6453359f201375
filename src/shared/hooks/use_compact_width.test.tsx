import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeWalletTransaction } from '@/test_support/wallet_factories';
import { renderWithApp } from '@/test_support/render';
import { WalletTransactionTile } from '@/shared/presentation/wallet/widgets/wallet_transaction_tile';
import { SettingsTile } from '@/shared/presentation/settings/widgets/settings_tiles';
import { AppTitleBar } from '../widgets/app_title_bar';
import { WalletCard } from '../widgets/wallet_card';

/** The window the screens see: its width in points and the driver's font scale. */
function windowOf(width: number, fontScale: number) {
  // The module itself, not an import's copy of it, so that every screen sees the same window.
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  jest
    .spyOn(reactNative, 'useWindowDimensions')
    .mockReturnValue({ width, height: 844, scale: 2, fontScale });
}

afterEach(() => jest.restoreAllMocks());

const LONG_TITLE = 'Withdrawal charge for request WR-2026-000123 to Kuda Microfinance Bank';

describe('layouts at the largest text sizes', () => {
  // A 390-point phone at font scale 2, or the page zoomed to 200 % (195 points at scale 1).
  it.each([
    ['a phone at normal size', 390, 1, false],
    ['a small phone at normal size', 320, 1, false],
    ['a phone at font scale 2', 390, 2, true],
    ['a page zoomed to 200 %', 195, 1, true],
  ])('%s: the history row cuts its title: %p', async (_name, width, fontScale, compact) => {
    windowOf(width, fontScale);
    const transaction = makeWalletTransaction({ description: LONG_TITLE, amount: 1000 });
    await renderWithApp(
      <WalletTransactionTile transaction={transaction} onTap={jest.fn()} height={90} />,
    );
    const title = screen.getByText(LONG_TITLE);
    expect(title.props.numberOfLines).toBe(compact ? undefined : 2);
    // A row at the largest sizes is as tall as its texts, whatever height the list offers.
    const row = screen.getByRole('button');
    expect(StyleSheet.flatten(row.props.style).height).toBe(compact ? undefined : 90);
    expect(screen.getByText('+₦1,000.00')).toBeTruthy();
  });

  it('lets a wide balance break after its separators and stacks the two actions', async () => {
    windowOf(195, 1);
    await renderWithApp(
      <WalletCard
        balanceText="1,152,340.50"
        currencySymbol="₦"
        currencyCode="NGN"
        onAddMoney={jest.fn()}
        onWithdraw={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦1,\u200B152,\u200B340.50');
    expect(screen.getByRole('button', { name: 'Add money' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });

  it.each([
    [195, true],
    [390, false],
  ])(
    'at %p points the title bar title wraps and a settings chip sits under its texts: %p',
    async (width, compact) => {
      windowOf(width, 1);
      await renderWithApp(
        <>
          <AppTitleBar title="Repayments" showBack={false} />
          <SettingsTile
            icon="shield-check-outline"
            title="KYC Verification"
            subtitle="Verify your identity to unlock all features"
            chip={{ label: 'In progress', colour: '#1565C0' }}
            onPress={jest.fn()}
          />
        </>,
      );
      expect(screen.getByRole('header').props.numberOfLines).toBe(compact ? 0 : 1);
      const texts = screen.getByText('KYC Verification').parent!;
      expect(within(texts).queryByText('In progress') !== null).toBe(compact);
      expect(screen.getByText('In progress')).toBeTruthy();
    },
  );
});
