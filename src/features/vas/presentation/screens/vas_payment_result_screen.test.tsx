import { fireEvent, screen } from '@testing-library/react-native';

import { setClipboardOverride } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { renderWithApp } from '@/test_support/render';
import {
  _vasFailureDetail,
  _vasNonFailureHeadline,
  isVasRefusal,
  readVasOutcome,
} from '../utils/vas_payment_result_rules';
import { VasPaymentResultScreen } from './vas_payment_result_screen';

const PROCESSING_NOTE =
  'Token is not available yet. Your payment is processing; check again with your references.';
const NO_TOKEN_NOTE = 'No token was generated for this transaction.';

describe('result rules', () => {
  it.each([
    ['Success', 'success'],
    [' successful ', 'success'],
    ['SUCCEEDED', 'success'],
    ['Completed', 'success'],
    [' PENDING ', 'processing'],
    ['processing', 'processing'],
    ['Queued', 'processing'],
    // Accepted without a status: still being processed.
    ['', 'processing'],
    ['   ', 'processing'],
    ['Failed', 'failed'],
    ['FAILURE', 'failed'],
    ['declined', 'failed'],
    ['Rejected', 'failed'],
    ['reversed', 'failed'],
    ['Cancelled', 'failed'],
    ['error', 'failed'],
    ['Weird', 'unknown'],
    ['success pending', 'unknown'],
  ])('status %j reads as %s', (status, expected) => {
    expect(readVasOutcome(status)).toBe(expected);
  });

  it.each([
    ['accepted', { success: true, status: 'Failed' }, false],
    ['not accepted, no status', { success: false, status: null }, true],
    ['not accepted, a failure word', { success: false, status: 'Declined' }, true],
    ['not accepted, but completed', { success: false, status: 'Completed' }, false],
    ['not accepted, a word nobody knows', { success: false, status: 'Weird' }, false],
  ])('a payment %s is a refusal: %p', (_name, result, expected) => {
    expect(isVasRefusal(result)).toBe(expected);
  });

  it.each([
    [' Airtime purchase successful. ', 'SUCCESS', 'Airtime purchase successful.'],
    [null, 'success', 'Payment successful.'],
    [null, 'Successful', 'Payment successful.'],
    ['Paid.', 'completed', 'Paid.'],
    ['  ', 'Success', 'Payment successful.'],
    ['PAYMENT PROCESSING.', 'Processing', "We're processing your payment."],
    ['payment processing', 'pending', "We're processing your payment."],
    ['Your transaction is being processed.', 'queued', "We're processing your payment."],
    ['Pending', 'pending', "We're processing your payment."],
    ['Payment submitted to provider', 'Processing', "We're processing your payment."],
    ['Your payment is being processed.', 'Processing', 'Your payment is being processed.'],
    [null, 'Processing', "We're processing your payment."],
    [null, '', "We're processing your payment."],
    ['Token on its way', '', 'Token on its way'],
  ])('headline of message %j with status %j', (message, status, expected) => {
    expect(_vasNonFailureHeadline(message, status)).toBe(expected);
  });

  it.each([
    ['failed', null],
    [' Payment Failed ', null],
    [null, null],
    ['', null],
    ['Provider declined the meter.', 'Provider declined the meter.'],
  ])('failure detail of %j', (message, expected) => {
    expect(_vasFailureDetail(message)).toBe(expected);
  });
});

const summary = (overrides: Record<string, unknown> = {}) => ({
  categoryId: 'electricity',
  billerName: 'Ikeja Electric Prepaid',
  itemName: 'Prepaid token (any amount)',
  customerId: '45012345678',
  amount: 5000,
  message: 'Payment successful.',
  status: 'Success',
  externalRef: 'VAS-1',
  providerReference: 'PRV-1',
  token: '1234-5678-9012-3456-7890',
  units: '73.3 kWh',
  customerName: 'CHINEDU EZE',
  ...overrides,
});

describe('VasPaymentResultScreen', () => {
  let clipboard: FakeClipboard;
  beforeEach(() => {
    clipboard = new FakeClipboard();
    setClipboardOverride(clipboard);
  });
  afterEach(() => setClipboardOverride(null));

  const open = (overrides: Record<string, unknown> = {}) =>
    renderWithApp(<VasPaymentResultScreen summary={summary(overrides)} />);

  it('shows a successful electricity payment with its details, references, token and units', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Payment successful.' })).toBeTruthy();
    expect(screen.getByLabelText('Payment accepted')).toBeTruthy();
    for (const text of [
      'Ikeja Electric Prepaid',
      'Prepaid token (any amount)',
      '45012345678',
      '₦5,000.00',
      'VAS-1',
      'PRV-1',
      '1234-5678-9012-3456-7890',
      '73.3 kWh',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['Copy Token', '1234-5678-9012-3456-7890', 'Token copied.'],
    ['Copy External reference', 'VAS-1', 'External reference copied.'],
    ['Copy Provider reference', 'PRV-1', 'Provider reference copied.'],
  ])('%s puts the value on the clipboard', async (button, value, banner) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(clipboard.text).toBe(value);
    expect(await screen.findByText(banner)).toBeTruthy();
  });

  it('says so when the clipboard refuses', async () => {
    clipboard.refuse = true;
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Token' }));
    expect(await screen.findByText('Token could not be copied.')).toBeTruthy();
  });

  it.each([
    [
      'pending without a token',
      { status: 'pending', token: null, message: 'Payment processing.' },
      "We're processing your payment.",
      PROCESSING_NOTE,
    ],
    [
      'accepted without any status',
      { status: null, token: null, message: null },
      "We're processing your payment.",
      PROCESSING_NOTE,
    ],
    [
      'failed without a token',
      { status: 'failed', token: '  ', message: 'failed' },
      'Payment failed',
      NO_TOKEN_NOTE,
    ],
  ])('electricity %s', async (_name, overrides, headline, note) => {
    await open(overrides);
    expect(screen.getByRole('header', { name: headline })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Token' })).toBeNull();
  });

  it('shows the failure detail under "Payment failed"', async () => {
    await open({ status: 'Failed', message: ' Meter is barred. ', token: null });
    expect(screen.getByLabelText('Payment failed')).toBeTruthy();
    expect(screen.getByText('Meter is barred.')).toBeTruthy();
  });

  it.each([['airtime'], ['CABLE']])(
    'never shows the meter token card for %s',
    async (categoryId) => {
      await open({ categoryId });
      expect(screen.queryByText('Meter token')).toBeNull();
      expect(screen.queryByText('1234-5678-9012-3456-7890')).toBeNull();
    },
  );

  it('reads an upper-case ELECTRICITY like electricity', async () => {
    await open({ categoryId: 'ELECTRICITY' });
    expect(screen.getByText('Meter token')).toBeTruthy();
  });

  it('leaves out blank rows and keeps the References heading alone', async () => {
    await open({
      itemName: '  ',
      amount: null,
      externalRef: '',
      providerReference: null,
      units: ' ',
    });
    expect(screen.queryByText('Item')).toBeNull();
    expect(screen.queryByText('Amount')).toBeNull();
    expect(screen.queryByText('Units')).toBeNull();
    expect(screen.getByText('References')).toBeTruthy();
    expect(screen.queryByText('External reference')).toBeNull();
    expect(screen.queryByText('Provider reference')).toBeNull();
  });

  it('reads an amount given as text', async () => {
    await open({ amount: '2500.5' });
    expect(screen.getByText('₦2,500.50')).toBeTruthy();
  });

  it('says a payment whose status nobody knows is not confirmed yet and points to the history', async () => {
    const { navigation } = await open({ status: 'Weird', token: null });
    expect(
      screen.getByRole('header', {
        name: 'We could not confirm this payment yet. Check your wallet history before trying again.',
      }),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Payment accepted')).toBeNull();
    expect(screen.queryByLabelText('Payment failed')).toBeNull();
    expect(screen.getByText(PROCESSING_NOTE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View history' }));
    expect(navigation.replace).toHaveBeenCalledWith('/home/transactions');
  });

  it('reads "Successful" with its message as a success', async () => {
    await open({ status: 'Successful', message: 'Token delivered.' });
    expect(screen.getByRole('header', { name: 'Token delivered.' })).toBeTruthy();
    expect(screen.getByLabelText('Payment accepted')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View history' })).toBeNull();
  });

  it('goes home on Done, replacing the result', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.replace).toHaveBeenCalledWith('/home');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
