import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { BALANCE_MASK, WalletCard } from './wallet_card';

function card(balanceText: string, onAddMoney = jest.fn(), onWithdraw = jest.fn()) {
  return (
    <WalletCard
      balanceText={balanceText}
      currencySymbol="₦"
      currencyCode="NGN"
      onAddMoney={onAddMoney}
      onWithdraw={onWithdraw}
    />
  );
}

describe('WalletCard', () => {
  it('shows the figure, masks it on the eye and shows it again', async () => {
    await renderWithApp(card('1,250.00'));
    expect(screen.getByText('Your total balance in')).toBeTruthy();
    expect(screen.getByText('NGN')).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦1,250.00');

    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent(`₦${BALANCE_MASK}`);
    expect(screen.queryByText(/1,250\.00/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦1,250.00');
  });

  it('keeps a refreshed balance masked and calls both actions either way', async () => {
    const onAddMoney = jest.fn();
    const onWithdraw = jest.fn();
    const { rerender } = await renderWithApp(card('1,250.00', onAddMoney, onWithdraw));
    await fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    await rerender(card('9,999.00', onAddMoney, onWithdraw));
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent(`₦${BALANCE_MASK}`);
    await fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(onAddMoney).toHaveBeenCalledTimes(1);
    expect(onWithdraw).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦9,999.00');
  });
});

describe('WalletCard hold and unknown balance', () => {
  it('says what is on hold under the balance, and hides it with the balance', async () => {
    await renderWithApp(
      <WalletCard
        balanceText="8,000.00"
        holdText="₦8,000.00 available · ₦2,020.00 on hold"
        currencySymbol="₦"
        currencyCode="NGN"
        onAddMoney={jest.fn()}
        onWithdraw={jest.fn()}
      />,
    );
    expect(screen.getByText('₦8,000.00 available · ₦2,020.00 on hold')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.queryByText(/on hold/)).toBeNull();
  });

  it('shows a dash and no currency figure for a balance that is not known', async () => {
    await renderWithApp(
      <WalletCard
        balanceText={null}
        holdText="₦1.00 available · ₦1.00 on hold"
        currencySymbol="₦"
        currencyCode="NGN"
        onAddMoney={jest.fn()}
        onWithdraw={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Wallet balance not loaded')).toHaveTextContent('—');
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hide balance' })).toBeNull();
  });
});
