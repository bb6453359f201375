import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectionState } from '@/core/services/connection_state';
import { OFFLINE_PAY_TEXT } from '@/shared/widgets/saved_figures_notes';
import { renderWithApp } from '@/test_support/render';
import { tapConfirmTwiceAndEnterInOneFrame } from '@/test_support/pin_dialog_helpers';
import { PinConfirmDialog, type PinConfirmOutcome } from './pin_confirm_dialog';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const box = (n: number) => screen.getByLabelText(`PIN digit ${n} of 4`);
async function typePin(pin: string) {
  for (let i = 0; i < pin.length; i++) await fireEvent.changeText(box(i + 1), pin[i]);
}
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
const enter = () => fireEvent(box(4), 'submitEditing');

async function open(onConfirm: (pin: string) => Promise<PinConfirmOutcome>) {
  const onDismiss = jest.fn();
  const onViewHistory = jest.fn();
  await renderWithApp(
    <PinConfirmDialog
      visible
      message="Enter your 4-digit PIN to continue with this payment."
      summary="₦1,000.00 to 0801 234 5678 · MTN Airtime"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      onViewHistory={onViewHistory}
    />,
  );
  return { onDismiss, onViewHistory };
}

describe('PinConfirmDialog', () => {
  it('restates the payment above the message and the four boxes', async () => {
    await open(jest.fn());
    expect(screen.getByText('Confirm with PIN')).toBeTruthy();
    expect(screen.getByText('₦1,000.00 to 0801 234 5678 · MTN Airtime')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN to continue with this payment.')).toBeTruthy();
    expect(box(4).props.secureTextEntry).toBe(true);
  });

  it('shows nothing while not visible', async () => {
    await renderWithApp(
      <PinConfirmDialog visible={false} message="m" onConfirm={jest.fn()} onDismiss={jest.fn()} />,
    );
    expect(screen.queryByText('Confirm with PIN')).toBeNull();
  });

  it.each([[''], ['123']])('asks for the whole PIN before confirming %j', async (pin) => {
    const onConfirm = jest.fn();
    await open(onConfirm);
    await typePin(pin);
    await confirm();
    expect(screen.getByText('Please enter your 4-digit PIN')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs one confirmation however often Confirm is tapped or Enter pressed', async () => {
    const answer = deferred<PinConfirmOutcome>();
    const onConfirm = jest.fn(() => answer.promise);
    const { onDismiss } = await open(onConfirm);
    await typePin('1234');
    // Taps in the same frame, before the busy state has been drawn, then more afterwards.
    await tapConfirmTwiceAndEnterInOneFrame();
    for (let i = 0; i < 3; i++) {
      await confirm();
      await enter();
    }
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('1234');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.queryByText('Confirm')).toBeNull();
    await act(async () => answer.resolve(null));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('sends nothing while offline, from Confirm or from Enter, and confirms once back online', async () => {
    connectionState.reportDevice(false);
    const onConfirm = jest.fn(async () => undefined);
    await open(onConfirm);
    await typePin('1234');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(screen.getByText(OFFLINE_PAY_TEXT)).toBeTruthy();
    await confirm();
    await enter();
    expect(onConfirm).not.toHaveBeenCalled();

    await act(async () => connectionState.reportDevice(true));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText(OFFLINE_PAY_TEXT)).toBeNull();
    await enter();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('1234');
  });

  it('keeps the dialog and the PIN after a refusal, and confirms again with them', async () => {
    const onConfirm = jest
      .fn<Promise<PinConfirmOutcome>, [string]>()
      .mockResolvedValueOnce('Incorrect transaction PIN.')
      .mockResolvedValueOnce(null);
    await open(onConfirm);
    await typePin('1234');
    await enter();
    expect(await screen.findByText('Incorrect transaction PIN.')).toBeTruthy();
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '3', '4']);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await confirm();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenLastCalledWith('1234');
    expect(screen.queryByText('Incorrect transaction PIN.')).toBeNull();
  });

  it('offers no second confirmation once the outcome is unknown, only the history and Close', async () => {
    const onConfirm = jest.fn(async () => ({
      unknownOutcome: 'We could not confirm this payment.',
    }));
    const { onDismiss, onViewHistory } = await open(onConfirm);
    await typePin('1234');
    await confirm();
    expect(await screen.findByText('We could not confirm this payment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await enter();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet history' }));
    expect(onViewHistory).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on Cancel without confirming', async () => {
    const onConfirm = jest.fn();
    const { onDismiss } = await open(onConfirm);
    await typePin('1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
