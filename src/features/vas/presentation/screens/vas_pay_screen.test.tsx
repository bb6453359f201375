import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import type { HttpResponse } from '@/core/services/http_client';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { tapConfirmTwiceAndEnterInOneFrame } from '@/test_support/pin_dialog_helpers';
import type { JsonObject } from '@/core/json/json_coercions';
import { formatDatePattern } from '@/core/utils/date_formatting';
import { walletHistoryAnswer, walletTransactionJson } from '@/test_support/wallet_factories';
import { CHECK_FAILED, NO_PAYMENT_YET } from '@/shared/widgets/recent_payment_check';
import { UNKNOWN_OUTCOME_MESSAGE, VasPayScreen, type VasPayScreenProps } from './vas_pay_screen';
import { onMoneyChanged } from '@/core/services/money_changed';
import { MemoryKeyValueStore } from '@/core/platform/memory_key_value_store';
import { setSavedChoicesStoreForTesting } from '@/core/storage/saved_choices';
import { savedBillCustomers } from '../../domain/saved_bill_customers';

const { http } = installFakeHttpClient();
const VALIDATE = '/api/Vas/validate-customer';
const PAY = '/api/Vas/pay-bill';
const PROFILE = '/api/Profile/me';

let token = 'token-1';
beforeEach(() => {
  http.reset();
  setSavedChoicesStoreForTesting(new MemoryKeyValueStore());
  token = 'token-1';
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockImplementation(() => token);
  http.onJson('GET', PROFILE, { data: { hasPin: true, phone: '0803 123 4567' } });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setSavedChoicesStoreForTesting(null));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const AIRTIME: VasPayScreenProps = {
  categoryId: 'airtime',
  serviceId: 'mtn-vtu',
  itemCode: 'MTN-ANY',
  paymentCode: '10901',
  itemName: 'MTN airtime (any amount)',
  billerName: 'MTN Airtime',
  isAmountFixed: false,
  amount: null,
};

const ELECTRICITY: VasPayScreenProps = {
  categoryId: 'electricity',
  serviceId: 'ikeja-electric-prepaid',
  itemCode: 'IKEDC-PREPAID',
  paymentCode: '',
  itemName: 'Prepaid token (any amount)',
  billerName: 'Ikeja Electric Prepaid',
  isAmountFixed: false,
  amount: 0,
};

const open = (props: Partial<VasPayScreenProps> = {}, base = AIRTIME) =>
  renderWithApp(<VasPayScreen {...base} {...props} />);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const payButton = () => screen.getByRole('button', { name: 'Pay' });
const requestsTo = (path: string) => http.requests.filter((r) => pathOf(r.url) === path);

async function typePin(pin = '1234') {
  for (let i = 0; i < pin.length; i++) {
    await fireEvent.changeText(screen.getByLabelText(`PIN digit ${i + 1} of 4`), pin[i]);
  }
}
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

async function verifyMeter(meter = '45012345678') {
  await type('Meter number', meter);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

async function openVerifiedElectricity(props: Partial<VasPayScreenProps> = {}) {
  http.onJson('POST', VALIDATE, { data: { isValid: true, customerName: 'CHINEDU EZE' } });
  const rendered = await open(props, ELECTRICITY);
  await verifyMeter();
  await screen.findByText('CHINEDU EZE');
  await type('Amount (NGN)', '5,000');
  return rendered;
}

describe('VasPayScreen form', () => {
  it('shows the biller, plan and item code, and a phone field without Verify for airtime', async () => {
    await open();
    expect(screen.getByText('MTN Airtime · MTN airtime (any amount)')).toBeTruthy();
    expect(screen.getByText('Item code: MTN-ANY')).toBeTruthy();
    expect(field('Phone number').props.keyboardType).toBe('phone-pad');
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(screen.queryByLabelText('Phone (for receipt / SMS)')).toBeNull();
    // The profile only offers "My number"; the field stays as the driver left it.
    await screen.findByRole('button', { name: 'My number, 08031234567' });
    expect(field('Phone number')).toHaveDisplayValue('');
  });

  it.each([
    ['803123456', false],
    ['8031234567', true],
    ['08031234567', true],
  ])('airtime number %j with an amount enables Pay: %p', async (number, enabled) => {
    await open();
    await type('Phone number', number);
    expect(payButton()).toBeDisabled();
    await type('Amount (NGN)', '1000');
    if (enabled) expect(payButton()).toBeEnabled();
    else expect(payButton()).toBeDisabled();
  });

  it('keeps digits only in the phone number, at most 11', async () => {
    await open();
    await type('Phone number', '0803-123 45678');
    expect(field('Phone number').props.value).toBe('08031234567');
  });

  it.each([
    ['1,500', null],
    ['1,500.50', null],
    ['0.01', null],
    ['1.500.0', 'Enter a valid amount.'],
    ['0', 'Enter a valid amount.'],
    ['abc', 'Enter a valid amount.'],
    ['1e3', 'Enter a valid amount.'],
    ['-5', 'Enter a valid amount.'],
    ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['100.555', 'Enter an amount in naira and kobo, e.g. 1500.50'],
  ])('the typed amount %j shows %p under the field', async (amount, message) => {
    await open();
    await type('Phone number', '08031234567');
    await type('Amount (NGN)', amount);
    if (message === null) {
      expect(payButton()).toBeEnabled();
      expect(screen.queryByText(/^Enter (a valid|an) amount/)).toBeNull();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(payButton()).toBeDisabled();
    }
  });

  it('sends "1,500.50" as the 1500.5 the PIN dialog restates', async () => {
    http.onJson('POST', PAY, { message: 'ok', data: { status: 'Successful' } });
    await open();
    await type('Phone number', '08012345678');
    await type('Amount (NGN)', '1,500.50');
    await fireEvent.press(payButton());
    expect(screen.getByText('₦1,500.50 to 0801 234 5678 · MTN Airtime')).toBeTruthy();
    await typePin();
    await confirm();
    await waitFor(() => expect(requestsTo(PAY)).toHaveLength(1));
    expect(http.jsonBody(requestsTo(PAY)[0])).toMatchObject({ Amount: 1500.5 });
  });

  it('shows a fixed price instead of the amount field', async () => {
    await open({ isAmountFixed: true, amount: 5000 });
    expect(screen.getByText('Amount: ₦5,000.00')).toBeTruthy();
    expect(screen.queryByLabelText('Amount (NGN)')).toBeNull();
    await type('Phone number', '08031234567');
    expect(payButton()).toBeEnabled();
  });

  it('asks for the amount when the fixed price is 0', async () => {
    await open({ isAmountFixed: true, amount: 0 });
    expect(field('Amount (NGN)')).toBeTruthy();
    expect(screen.queryByText(/^Amount: /)).toBeNull();
  });
});

describe('VasPayScreen verification', () => {
  it('verifies the meter, shows the name, and enables Pay with a receipt phone', async () => {
    await openVerifiedElectricity();
    expect(http.jsonBody(requestsTo(VALIDATE)[0])).toEqual({
      serviceId: 'ikeja-electric-prepaid',
      customerId: '45012345678',
      itemCode: 'IKEDC-PREPAID',
    });
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(await screen.findByText('Customer verified.')).toBeTruthy();
    expect(field('Phone (for receipt / SMS)').props.value).toBe('08031234567');
    expect(payButton()).toBeEnabled();
  });

  it('forgets the verification when the meter number is edited', async () => {
    await openVerifiedElectricity();
    await type('Meter number', '45012345679');
    expect(screen.queryByText('Verified')).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it('drops a verification answer for a number that was edited meanwhile', async () => {
    const answer = deferred<HttpResponse>();
    http.on('POST', VALIDATE, () => answer.promise);
    await open({}, ELECTRICITY);
    await verifyMeter('45012345678');
    await type('Meter number', '45099999999');
    await act(async () =>
      answer.resolve(jsonResponse({ data: { isValid: true, customerName: 'CHINEDU EZE' } })),
    );
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  it('sends one verification at a time and shows a spinner meanwhile', async () => {
    const answer = deferred<HttpResponse>();
    http.on('POST', VALIDATE, () => answer.promise);
    await open({}, ELECTRICITY);
    await verifyMeter();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(requestsTo(VALIDATE)).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer.resolve(jsonResponse({ data: { isValid: false } })));
  });

  it.each([
    [
      'an unknown meter',
      jsonResponse({ data: { isValid: false, customerName: null } }),
      'Could not validate this meter number.',
    ],
    ['a backend refusal', jsonResponse({ message: 'Meter is barred.' }, 400), 'Meter is barred.'],
    [
      'a provider crash',
      jsonResponse({ message: 'Object reference not set to an instance of an object.' }, 500),
      "We couldn't verify this account right now. Check the number, try again, or choose another plan.",
    ],
    [
      'an empty message',
      jsonResponse({ message: '' }, 400),
      "We couldn't verify this account right now. Please try again.",
    ],
    ['no connection', networkFailure('Network request failed'), NO_CONNECTION_MESSAGE],
  ])('says so for %s and keeps Pay disabled', async (_name, answer, banner) => {
    http.on('POST', VALIDATE, answer);
    await open({}, ELECTRICITY);
    await verifyMeter();
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(field('Meter number').props.value).toBe('45012345678');
    expect(payButton()).toBeDisabled();
  });

  it('uses its own text for a failure that is not an ApiException', async () => {
    http.on('POST', VALIDATE, () => {
      throw new TypeError('boom');
    });
    await open({}, ELECTRICITY);
    await verifyMeter();
    expect(await screen.findByText('Validation failed. Try again.')).toBeTruthy();
  });

  it.each([
    ['cable', 'Smart card / IUC number'],
    ['betting', 'Customer / account ID'],
    ['water', 'Customer ID'],
  ])('asks for the %s customer by its label before verifying', async (categoryId, label) => {
    await open({ categoryId }, ELECTRICITY);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText(`Enter ${label}.`)).toBeTruthy();
    expect(requestsTo(VALIDATE)).toHaveLength(0);
  });

  it('asks to sign in again before verifying without a token', async () => {
    token = '';
    await open({}, ELECTRICITY);
    await verifyMeter();
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(requestsTo(VALIDATE)).toHaveLength(0);
  });

  it('treats an upper-case ELECTRICITY like electricity', async () => {
    await open({ categoryId: 'ELECTRICITY' }, ELECTRICITY);
    expect(field('Meter number')).toBeTruthy();
    expect(field('Phone (for receipt / SMS)')).toBeTruthy();
  });
});

describe('VasPayScreen receipt phone', () => {
  it.each([
    ['0803-123 4567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['4418031234567', '18031234567'],
  ])('prefills %j from the profile as %j', async (phone, expected) => {
    http.onJson('GET', PROFILE, { data: { hasPin: true, phone } });
    await open({}, ELECTRICITY);
    expect(await screen.findByDisplayValue(expected)).toBeTruthy();
  });

  it('never overwrites a phone typed before the profile arrived', async () => {
    const answer = deferred<HttpResponse>();
    http.on('GET', PROFILE, () => answer.promise);
    await open({}, ELECTRICITY);
    await type('Phone (for receipt / SMS)', '07012345678');
    await act(async () => answer.resolve(jsonResponse({ data: { phone: '08031234567' } })));
    expect(field('Phone (for receipt / SMS)').props.value).toBe('07012345678');
  });

  it('leaves the field empty when the profile fails', async () => {
    http.onJson('GET', PROFILE, { message: 'Down' }, 500);
    await open({}, ELECTRICITY);
    await act(async () => {});
    expect(field('Phone (for receipt / SMS)').props.value).toBe('');
  });
});

describe('VasPayScreen payment', () => {
  async function openAirtimeDialog(props: Partial<VasPayScreenProps> = {}) {
    const rendered = await open(props);
    await type('Phone number', '08012345678');
    await type('Amount (NGN)', '1,000');
    await fireEvent.press(payButton());
    return rendered;
  }

  it('restates the amount, number and biller in the PIN dialog', async () => {
    await openAirtimeDialog();
    expect(screen.getByText('Confirm with PIN')).toBeTruthy();
    expect(screen.getByText('₦1,000.00 to 0801 234 5678 · MTN Airtime')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN to continue with this payment.')).toBeTruthy();
  });

  it('pays with the PIN and opens the result with the payment summary', async () => {
    http.onJson('POST', PAY, {
      message: 'MTN airtime (any amount) purchase successful.',
      data: { status: 'Success', externalRef: 'VAS-1', providerReference: 'PRV-1' },
    });
    const { navigation } = await openAirtimeDialog();
    await typePin('1234');
    await confirm();
    expect(http.jsonBody(requestsTo(PAY)[0])).toEqual({
      Currency: 'NGN',
      Amount: 1000,
      PaymentCode: '10901',
      Pin: '1234',
      BillerId: 'mtn-vtu',
      CustomerId: '08012345678',
      Description: 'MTN Airtime — MTN airtime (any amount) for 08012345678',
    });
    expect(navigation.push).toHaveBeenCalledWith('/home/bills/payment/result', {
      categoryId: 'airtime',
      billerName: 'MTN Airtime',
      itemName: 'MTN airtime (any amount)',
      customerId: '08012345678',
      amount: 1000,
      message: 'MTN airtime (any amount) purchase successful.',
      status: 'Success',
      externalRef: 'VAS-1',
      providerReference: 'PRV-1',
      token: null,
      units: null,
      customerName: null,
    });
    expect(screen.queryByText('Confirm with PIN')).toBeNull();
    // The Bills tab returns to its root first, so nothing leads back to this form.
    expect(navigation.go).toHaveBeenCalledWith('/home/bills');
    expect(navigation.go.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.push.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [
      'completed although not flagged as a result',
      { result: false, data: { status: 'Completed' } },
    ],
    ['with a status nobody knows', { data: { status: 'Weird' } }],
  ])('shows the result for a payment %s, never a refusal', async (_name, answer) => {
    http.onJson('POST', PAY, answer);
    const { navigation } = await openAirtimeDialog();
    await typePin();
    await confirm();
    expect(navigation.push).toHaveBeenCalledWith(
      '/home/bills/payment/result',
      expect.objectContaining({ status: answer.data.status }),
    );
    expect(screen.queryByText('Confirm with PIN')).toBeNull();
  });

  it.each([
    ['the plan code when the payment code is blank', '  ', 'MTN-ANY'],
    ['the trimmed payment code', ' 10901 ', '10901'],
  ])('sends %s', async (_name, paymentCode, sent) => {
    http.onJson('POST', PAY, { result: true, data: { status: 'Success' } });
    await openAirtimeDialog({ paymentCode });
    await typePin();
    await confirm();
    expect((http.jsonBody(requestsTo(PAY)[0]) as { PaymentCode: string }).PaymentCode).toBe(sent);
  });

  it('sends one payment request for rapid taps on Confirm and Enter', async () => {
    const answer = deferred<HttpResponse>();
    http.on('POST', PAY, () => answer.promise);
    const { navigation } = await openAirtimeDialog();
    await typePin();
    await tapConfirmTwiceAndEnterInOneFrame();
    await confirm();
    await act(async () =>
      answer.resolve(jsonResponse({ result: true, data: { status: 'Success' } })),
    );
    expect(requestsTo(PAY)).toHaveLength(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  // Only an ended session also offers "Sign in again" (in the banner above the dialog).
  it.each([
    [
      'a refusal with its message',
      jsonResponse({ result: false, message: 'The provider could not complete this payment.' }),
      'The provider could not complete this payment.',
      false,
    ],
    [
      'a refusal without a message',
      jsonResponse({ result: false, data: { status: 'Failed' } }),
      'Payment could not be completed.',
      false,
    ],
    [
      'a wrong PIN',
      jsonResponse({ message: 'Incorrect transaction PIN.' }, 400),
      'Incorrect transaction PIN.',
      false,
    ],
    [
      'an expired session',
      jsonResponse({ message: 'Session expired' }, 401),
      'Session expired',
      true,
    ],
  ])('keeps the dialog open with the PIN on %s', async (_name, answer, message, signInAgain) => {
    http.on('POST', PAY, answer);
    const { navigation } = await openAirtimeDialog();
    await typePin('1234');
    await confirm();
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Sign in again' }) !== null).toBe(signInAgain);
    expect(screen.getByText('Confirm with PIN')).toBeTruthy();
    expect(screen.getByLabelText('PIN digit 4 of 4').props.value).toBe('4');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', networkFailure('Request timed out')],
    ['an unreadable answer', textResponse('{"data": {', 200, 'application/json')],
    ['an HTML page', textResponse('<html>Bad gateway</html>', 502, 'text/html')],
    ['a 500 with a message', jsonResponse({ message: 'Provider timeout' }, 500)],
    ['a 503', jsonResponse({}, 503)],
  ])(
    'reports %s as an unknown outcome, closes the dialog and leaves no payment one tap away',
    async (_name, answer) => {
      http.on('POST', PAY, answer);
      const { navigation } = await openAirtimeDialog();
      await typePin();
      await confirm();
      expect(await screen.findByText(UNKNOWN_OUTCOME_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('Provider timeout')).toBeNull();
      expect(screen.queryByText('Confirm with PIN')).toBeNull();
      expect(field('Amount (NGN)').props.value).toBe('');
      expect(field('Phone number').props.value).toBe('');
      expect(payButton()).toBeDisabled();
      expect(requestsTo(PAY)).toHaveLength(1);

      await fireEvent.press(screen.getByRole('button', { name: 'Wallet history' }));
      expect(navigation.push).toHaveBeenCalledWith('/wallet/transactions');
    },
  );

  it('after an unknown outcome asks for the meter to be verified again', async () => {
    http.on('POST', PAY, jsonResponse({ message: 'Provider timeout' }, 500));
    http.onJson('POST', VALIDATE, { data: { isValid: true, customerName: 'CHINEDU EZE' } });
    await open({ isAmountFixed: true, amount: 5000 }, ELECTRICITY);
    await verifyMeter();
    await screen.findByText('CHINEDU EZE');
    await type('Phone (for receipt / SMS)', '08031234567');
    await fireEvent.press(payButton());
    await typePin();
    await confirm();
    expect(await screen.findByText(UNKNOWN_OUTCOME_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
    // The customer goes too: paying again means filling the form again.
    expect(field('Meter number').props.value).toBe('');
    expect(payButton()).toBeDisabled();
    expect(requestsTo(PAY)).toHaveLength(1);
  });

  it('empties the number of a fixed-price plan that needs no verification', async () => {
    http.on('POST', PAY, networkFailure());
    await open({ isAmountFixed: true, amount: 1500 });
    await type('Phone number', '08012345678');
    await fireEvent.press(payButton());
    await typePin();
    await confirm();
    expect(await screen.findByText(UNKNOWN_OUTCOME_MESSAGE)).toBeTruthy();
    expect(field('Phone number').props.value).toBe('');
    expect(payButton()).toBeDisabled();
  });

  describe('after an unknown outcome, the wallet history is checked before paying again', () => {
    const HISTORY = '/api/Wallet/history';
    const debitJson = (overrides: JsonObject = {}) =>
      walletTransactionJson({
        direction: 'Debit',
        kind: 'VasTopup',
        amount: 1000,
        description: 'MTN Airtime — MTN airtime (any amount) for 08012345678',
        createdAtUtc: new Date(Date.now() - 2 * 60_000).toISOString(),
        externalRef: 'VAS-LOST',
        ...overrides,
      });

    async function loseTheAnswer() {
      http.on('POST', PAY, networkFailure('Request timed out'));
      const rendered = await openAirtimeDialog();
      await typePin();
      await confirm();
      await screen.findByText(UNKNOWN_OUTCOME_MESSAGE);
      return rendered;
    }

    it('says when the payment went through, with its receipt', async () => {
      const entry = debitJson();
      http.onJson('GET', HISTORY, walletHistoryAnswer([entry]));
      const { navigation } = await loseTheAnswer();
      const at = formatDatePattern(new Date(entry.createdAtUtc as string), 'HH:mm');
      expect(await screen.findByText(`This payment went through at ${at}.`)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'View receipt' }));
      expect(navigation.push).toHaveBeenCalledWith(
        '/wallet/transactions/detail',
        expect.objectContaining({ externalRef: 'VAS-LOST' }),
      );
      expect(requestsTo(PAY)).toHaveLength(1);
    });

    it.each([
      [
        'no matching debit',
        () => walletHistoryAnswer([debitJson({ amount: 900 })]),
        NO_PAYMENT_YET,
      ],
      ['a history that cannot be read', () => '{"data": [', CHECK_FAILED],
    ])('warns of paying twice with %s, and checks again on request', async (_n, body, text) => {
      const answer = body();
      http.on('GET', HISTORY, () =>
        typeof answer === 'string'
          ? textResponse(answer, 200, 'application/json')
          : jsonResponse(answer),
      );
      await loseTheAnswer();
      expect(await screen.findByText(text)).toBeTruthy();
      http.onJson('GET', HISTORY, walletHistoryAnswer([debitJson()]));
      await fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
      expect(await screen.findByText(/^This payment went through at /)).toBeTruthy();
    });
  });

  it.each([
    ['a payment made', () => jsonResponse({ result: true, data: { status: 'Success' } }), 1],
    ['a payment of unknown outcome', () => networkFailure('Request timed out'), 1],
    ['a refusal', () => jsonResponse({ result: false, data: { status: 'Failed' } }), 0],
  ])('tells the rest of the app that money may have moved after %s', async (_n, answer, count) => {
    const heard = jest.fn();
    const stop = onMoneyChanged(heard);
    try {
      http.on('POST', PAY, answer());
      await openAirtimeDialog();
      await typePin();
      await confirm();
      await waitFor(() => expect(requestsTo(PAY)).toHaveLength(1));
      await act(async () => {});
      expect(heard).toHaveBeenCalledTimes(count);
    } finally {
      stop();
    }
  });

  it('says "Payment failed." for a failure that is not an ApiException', async () => {
    http.on('POST', PAY, () => {
      throw new TypeError('boom');
    });
    await openAirtimeDialog();
    await typePin();
    await confirm();
    expect(await screen.findByText('Payment failed.')).toBeTruthy();
  });

  it('asks to sign in again inside the dialog when the token is gone', async () => {
    await openAirtimeDialog();
    token = '';
    await typePin();
    await confirm();
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(requestsTo(PAY)).toHaveLength(0);
  });

  it('pays a verified electricity meter and carries the token to the result', async () => {
    http.onJson('POST', PAY, {
      result: true,
      message: 'Payment successful.',
      data: {
        status: 'Success',
        externalRef: 'VAS-9',
        receipt: {
          token: '1111-2222-3333-4444-5555',
          units: '73.3 kWh',
          customerName: 'CHINEDU EZE',
        },
      },
    });
    const { navigation } = await openVerifiedElectricity({ categoryId: 'ELECTRICITY' });
    await fireEvent.press(payButton());
    expect(
      screen.getByText('₦5,000.00 to 45012345678 (CHINEDU EZE) · Ikeja Electric Prepaid'),
    ).toBeTruthy();
    await typePin();
    await confirm();
    const body = http.jsonBody(requestsTo(PAY)[0]) as Record<string, unknown>;
    expect([body.Amount, body.PaymentCode, body.CustomerId]).toEqual([
      5000,
      'IKEDC-PREPAID',
      '45012345678',
    ]);
    expect(navigation.push).toHaveBeenCalledWith(
      '/home/bills/payment/result',
      expect.objectContaining({
        categoryId: 'ELECTRICITY',
        token: '1111-2222-3333-4444-5555',
        units: '73.3 kWh',
        customerName: 'CHINEDU EZE',
      }),
    );
  });
});

describe('VasPayScreen recent numbers and airtime shortcuts', () => {
  const SUCCESS = { data: { status: 'Success', externalRef: 'VAS-1' } };

  it('fills the amount from a chip and the phone from "My number"; the PIN still confirms', async () => {
    http.onJson('POST', PAY, SUCCESS);
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'My number, 08031234567' }));
    expect(field('Phone number')).toHaveDisplayValue('08031234567');
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      '₦100',
      '₦200',
      '₦500',
      '₦1,000',
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: '₦500' }));
    expect(field('Amount (NGN)')).toHaveDisplayValue('500');
    expect(screen.getByRole('radio', { name: '₦500' })).toBeChecked();
    await fireEvent.press(payButton());
    expect(screen.getByText('₦500.00 to 0803 123 4567 · MTN Airtime')).toBeTruthy();
    expect(requestsTo(PAY)).toHaveLength(0);
    await typePin();
    await confirm();
    await waitFor(() => expect(requestsTo(PAY)).toHaveLength(1));
  });

  it('offers no quick amounts for another category or a fixed price', async () => {
    await open({ isAmountFixed: true, amount: 1500 });
    await screen.findByRole('button', { name: 'My number, 08031234567' });
    expect(screen.queryByRole('radio', { name: '₦100' })).toBeNull();
    await open({}, ELECTRICITY);
    expect(screen.queryByRole('radio', { name: '₦100' })).toBeNull();
  });

  it('fills a recent meter and verifies it again', async () => {
    await savedBillCustomers('meter').remember({
      customerId: '45012345678',
      customerName: 'CHINEDU EZE',
    });
    http.onJson('POST', VALIDATE, { data: { isValid: true, customerName: 'CHINEDU EZE' } });
    await open({}, ELECTRICITY);
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Use 45012345678, Name: CHINEDU EZE' }),
    );
    expect(field('Meter number')).toHaveDisplayValue('45012345678');
    await screen.findByText('Customer verified.');
    expect(http.jsonBody(requestsTo(VALIDATE)[0])).toMatchObject({ customerId: '45012345678' });
  });

  it('removes a recent number', async () => {
    await savedBillCustomers('phone').remember({ customerId: '08012345678', customerName: null });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove 0801 234 5678' }));
    await waitFor(() => expect(screen.queryByText('Recent numbers')).toBeNull());
    expect(await savedBillCustomers('phone').list()).toEqual([]);
  });

  it.each([
    ['succeeds', jsonResponse(SUCCESS), [{ customerId: '08012345678', customerName: null }]],
    ['is still processing', jsonResponse({ data: { status: 'Processing' } }), []],
    ['is refused', jsonResponse({ result: false, data: { status: 'Failed' } }), []],
    ['gets no answer', networkFailure(), []],
  ])('saves the number only when the payment %s', async (_case, answer, saved) => {
    http.on('POST', PAY, answer);
    await open();
    await type('Phone number', '08012345678');
    await type('Amount (NGN)', '1,000');
    await fireEvent.press(payButton());
    await typePin();
    await confirm();
    await waitFor(() => expect(requestsTo(PAY)).toHaveLength(1));
    await waitFor(async () => expect(await savedBillCustomers('phone').list()).toEqual(saved));
  });
});
