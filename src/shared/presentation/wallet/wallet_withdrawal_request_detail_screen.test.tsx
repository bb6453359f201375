import { act, fireEvent, screen } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import type { HttpResponse } from '@/core/services/http_client';
import { formatListDateTime } from '@/core/utils/date_formatting';
import { installFakeHttpClient, jsonResponse, pathOf } from '@/test_support/fake_http_client';
import { resetBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { renderWithApp } from '@/test_support/render';
import {
  makeWithdrawalRequestDetail,
  withdrawalRequestDetailJson,
} from '@/test_support/withdrawal_factories';
import {
  CANCEL_REFUSED_TEXT,
  WalletWithdrawalRequestDetailScreen,
} from './wallet_withdrawal_request_detail_screen';
import { withdrawalRequestRows } from './withdraw/withdrawal_request_rows';

const { http } = installFakeHttpClient();
const DETAIL = '/api/wallet/withdrawal-requests/wr-1';
const CANCEL = '/api/wallet/withdrawal-requests/wr-1/cancel';
const created = formatListDateTime(new Date('2025-03-05T15:07:00Z'));

beforeEach(() => {
  http.reset();
  resetBankList();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => jest.restoreAllMocks());

const cancels = () => http.requests.filter((r) => pathOf(r.url) === CANCEL);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function open(detail = withdrawalRequestDetailJson()) {
  http.onJson('GET', DETAIL, { data: detail });
  await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="wr-1" />);
  await screen.findByText('Request id');
}

describe('withdrawalRequestRows', () => {
  it('lists every field in order with "—" for what is absent', () => {
    const rows = withdrawalRequestRows(
      makeWithdrawalRequestDetail({ note: '', updatedAtUtc: '2025-03-05T16:07:00Z' }),
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Amount', '₦5,000.00'],
      ['Status', 'Processing'],
      ['Bank', '058'],
      ['Account number', '0123456789'],
      ['Account name', 'ADA OBI'],
      ['External ref', '1741186020123-482913'],
      ['Request id', 'wr-1'],
      ['Country', 'NG'],
      ['Requires OTP', 'Yes'],
      ['Created', created],
      ['Updated', formatListDateTime(new Date('2025-03-05T16:07:00Z'))],
      ['Approved', '—'],
      ['Completed', '—'],
      ['Rejected', '—'],
      ['Cancelled', '—'],
      ['Failed', '—'],
      ['Note', ''],
      ['Reason', '—'],
      ['Admin note', '—'],
      ['Rejection reason', '—'],
    ]);
  });

  it('shows every time stamp and text that is present', () => {
    const at = '2025-03-06T09:30:00Z';
    const rows = withdrawalRequestRows(
      makeWithdrawalRequestDetail({
        requiresOtp: false,
        approvedAtUtc: at,
        completedAtUtc: at,
        rejectedAtUtc: at,
        cancelledAtUtc: at,
        failedAtUtc: at,
        reason: 'Rent',
        adminNote: 'Checked',
        rejectionReason: 'Name mismatch',
      }),
    );
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    for (const label of ['Approved', 'Completed', 'Rejected', 'Cancelled', 'Failed']) {
      expect(value(label)).toBe(formatListDateTime(new Date(at)));
    }
    expect(value('Requires OTP')).toBe('No');
    expect([value('Reason'), value('Admin note'), value('Rejection reason')]).toEqual([
      'Rent',
      'Checked',
      'Name mismatch',
    ]);
  });
});

describe('WalletWithdrawalRequestDetailScreen', () => {
  it('shows the rows of the request it was opened for', async () => {
    await open();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText(created)).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(9);
    expect(http.header('Authorization')).toBe('Bearer token-1');
  });

  it.each([
    [
      'the backend message',
      jsonResponse({ message: 'Withdrawal request not found' }, 404),
      'Withdrawal request not found',
    ],
    [
      'a fixed text otherwise',
      jsonResponse({ data: { requiresOtp: 'yes' } }),
      'Could not load withdrawal request.',
    ],
  ])('shows %s when the load fails', async (_case, answer, text) => {
    http.on('GET', DETAIL, answer);
    await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="wr-1" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });

  it('shows "Request not found." for a location without an id and asks for nothing', async () => {
    await renderWithApp(<WalletWithdrawalRequestDetailScreen requestId="" />);
    expect(await screen.findByText('Request not found.')).toBeTruthy();
    expect(http.requests.filter((r) => pathOf(r.url).includes('withdrawal-requests'))).toEqual([]);
  });

  it.each([['Completed'], ['Rejected'], ['Cancelled'], ['Failed'], ['Approved']])(
    'offers no cancellation for %s',
    async (status) => {
      await open(withdrawalRequestDetailJson({ status }));
      expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    },
  );

  it('cancels, reloads and shows the new status and its time', async () => {
    await open(withdrawalRequestDetailJson({ status: ' RequiresOtp ' }));
    http.onJson('POST', CANCEL, { message: 'Withdrawal request cancelled' });
    http.onJson('GET', DETAIL, {
      data: withdrawalRequestDetailJson({
        status: 'Cancelled',
        cancelledAtUtc: '2025-03-05T15:30:00Z',
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Withdrawal request cancelled')).toBeTruthy();
    expect(await screen.findByLabelText('Status: Cancelled')).toBeTruthy();
    expect(
      screen.getByLabelText(`Cancelled: ${formatListDateTime(new Date('2025-03-05T15:30:00Z'))}`),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    expect(http.jsonBody(cancels()[0])).toEqual({});
  });

  it.each([[{}], [{ message: '' }], [{ data: { status: 'Cancelled' } }]])(
    'says "Withdrawal request cancelled." for the answer %j without a message',
    async (answer) => {
      await open();
      http.onJson('POST', CANCEL, answer);
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
      expect(await screen.findByText('Withdrawal request cancelled.')).toBeTruthy();
      expect(screen.queryByText('Request submitted')).toBeNull();
    },
  );

  it('names the bank from the bank list, and shows the code of a bank it does not know', async () => {
    http.onJson('GET', '/api/Wallet/banks', {
      data: [
        { code: '58', name: 'Guaranty Trust Bank' },
        { code: '044', name: 'Access Bank' },
      ],
    });
    await open();
    expect(await screen.findByLabelText('Bank: Guaranty Trust Bank')).toBeTruthy();
    expect(withdrawalRequestRows(makeWithdrawalRequestDetail({ bankCode: '999' }))[2]).toEqual({
      label: 'Bank',
      value: '999',
    });
  });

  it.each([
    ['Transaction is being processed by the provider', CANCEL_REFUSED_TEXT],
    ['Pending TRANSACTION lock', CANCEL_REFUSED_TEXT],
    ['Request can no longer be cancelled', 'Request can no longer be cancelled'],
  ])('on the refusal %j shows %j and keeps the request', async (message, banner) => {
    await open();
    http.onJson('POST', CANCEL, { message }, 409);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeEnabled();
  });

  it('sends one cancellation for repeated taps', async () => {
    await open();
    const answer = deferred<HttpResponse>();
    http.on('POST', CANCEL, () => answer.promise);
    const button = screen.getByRole('button', { name: 'Cancel request' });
    for (let i = 0; i < 5; i++) await fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeDisabled();
    await act(async () => answer.resolve(jsonResponse({ message: 'Cancelled' })));
    expect(cancels()).toHaveLength(1);
  });
});
