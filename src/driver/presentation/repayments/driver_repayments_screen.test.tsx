import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import type { HttpResponse } from '@/core/services/http_client';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import {
  driverOverviewJson,
  repaymentOverviewJson,
  scheduleJson,
} from '@/test_support/driver_factories';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { installFakeReminders } from '@/test_support/reminder_fakes';
import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { notifyMoneyChanged } from '@/core/services/money_changed';
import { refocusScreen, renderWithApp, type FakeNavigation } from '@/test_support/render';
import { walletTransactionJson } from '@/test_support/wallet_factories';
import { DriverRepaymentsScreen, UNCONFIRMED_PAYMENT_TEXT } from './driver_repayments_screen';
import { BALANCE_FAILED_TEXT } from './repayment_review_dialog';

const { http } = installFakeHttpClient();
const OVERVIEW = '/api/driver/repayments/overview';
const SCHEDULES = '/api/driver/repayments/schedules';
const PAY = '/api/driver/repayments/pay';
const WALLET = '/api/Wallet/me';
const walletAnswer = (balance: number) => jsonResponse({ data: { walletId: 'w-1', balance } });
const payFull = (id: string) => `/api/driver/repayments/schedules/${id}/pay-full`;

const SCHEDULES_JSON = [
  scheduleJson({ id: 'sch-1', status: 'Paid', paidAmount: 25000, outstandingAmount: 0 }),
  scheduleJson({
    id: 'sch-2',
    status: 'PartiallyPaid',
    dueDateUtc: '2025-03-12T09:00:00Z',
    paidAmount: 10000,
    outstandingAmount: 15000,
  }),
  scheduleJson({ id: 'sch-3', status: 'OVERDUE', dueDateUtc: '2025-03-19T09:00:00Z' }),
  scheduleJson({ id: 'sch-4', status: 'Pending', dueDateUtc: '2025-03-26T09:00:00Z' }),
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The instalments of 12 and 19 March are late, the one of 26 March is still to come.
const NOW = new Date('2025-03-20T12:00:00Z');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  http.reset();
  await installMemoryAppStorage({ prefs: { driver_assignment_id: 'asg-1' } });
  await driverAssignmentStore.clear();
  await driverAssignmentStore.persist('asg-1');
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  http.onJson('GET', OVERVIEW, { data: repaymentOverviewJson() });
  http.onJson('GET', SCHEDULES, { data: SCHEDULES_JSON });
  http.on('GET', WALLET, walletAnswer(152340.5));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sent = (path: string) => http.requests.filter((r) => pathOf(r.url) === path);
const chip = (name: string) => within(screen.getByLabelText('Status')).getByRole('radio', { name });
const tiles = () => screen.queryAllByTestId('schedule-tile').map((t) => t.props.accessibilityLabel);
const payFullButtons = () => screen.getAllByRole('button', { name: 'Pay full' });

async function open(status = 'All', statusRequest: object | null = null) {
  const result = await renderWithApp(
    <DriverRepaymentsScreen status={status} statusRequest={statusRequest} />,
  );
  await waitFor(() => expect(screen.queryByLabelText('Loading repayments')).toBeNull());
  return result;
}

/** Taps delivered within one frame, before any redraw could disable the control. */
async function tapRapidly(element: { props: Record<string, unknown> }, times: number) {
  const click = { nativeEvent: {}, currentTarget: null, target: null, stopPropagation() {} };
  const onClick = element.props.onClick as (event: typeof click) => void;
  await act(async () => {
    for (let i = 0; i < times; i++) onClick(click);
  });
}

async function pullToRefresh() {
  const list = screen.getByTestId('repayments-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('DriverRepaymentsScreen loading', () => {
  it('loads the overview and schedules of the stored assignment together and shows them', async () => {
    await open();
    expect(http.calls).toEqual([`GET ${OVERVIEW}`, `GET ${SCHEDULES}`]);
    expect(http.requests.map((r) => queryOf(r.url))).toEqual([
      { assignmentId: 'asg-1' },
      { assignmentId: 'asg-1' },
    ]);
    expect(screen.getByText('Corolla Hire Purchase · 24 weeks')).toBeTruthy();
    expect(screen.getByText('Outstanding: ₦440,000.00')).toBeTruthy();
    // Counted from the schedule by due date and what is still owed, so the filters agree.
    expect(screen.getByText('Unpaid schedules: 3 • Overdue: 2')).toBeTruthy();
    expect(screen.getByText('₦40,000.00 overdue')).toBeTruthy();
    expect(screen.getByText('Next due: 12 Mar 2025 · 8 days late')).toBeTruthy();
    expect(screen.getByText('Amount due: ₦15,000.00')).toBeTruthy();
    // Ownership: paid over expected of the loaded schedule.
    expect(screen.getByText('₦35,000.00 of ₦100,000.00 paid')).toBeTruthy();
    const ownership = screen.getByLabelText('Ownership');
    expect(ownership).toHaveProp('aria-valuemin', 0);
    expect(ownership).toHaveProp('aria-valuemax', 100);
    expect(ownership).toHaveProp('aria-valuenow', 35);
    // Unpaid first by due date; the paid one folded under its heading.
    expect(tiles()).toEqual([
      'Instalment due 2025-03-12, PartiallyPaid, overdue',
      'Instalment due 2025-03-19, OVERDUE, overdue',
      'Instalment due 2025-03-26, Pending, pending',
    ]);
    expect(screen.getAllByText('Expected: ₦25,000.00')).toHaveLength(3);
    expect(screen.getByText('Paid: ₦10,000.00')).toBeTruthy();
    expect(screen.getByText('OVERDUE')).toBeTruthy();
  });

  it('hides the ownership line when the schedule is empty', async () => {
    http.onJson('GET', SCHEDULES, { data: [] });
    await open();
    expect(screen.queryByLabelText('Ownership')).toBeNull();
    expect(screen.getByText('No schedules for this filter.')).toBeTruthy();
  });

  it('without a stored id takes the overview assignment and stores it', async () => {
    await driverAssignmentStore.clear();
    http.onJson('GET', '/api/drivers/me/overview', {
      data: driverOverviewJson({ assignmentId: 'asg-9' }),
    });
    await open();
    expect(http.calls[0]).toBe('GET /api/drivers/me/overview');
    expect(queryOf(sent(SCHEDULES)[0].url)).toEqual({ assignmentId: 'asg-9' });
    expect(driverAssignmentStore.assignmentId).toBe('asg-9');
  });

  it('shows "No active assignment found." with Retry when there is none', async () => {
    await driverAssignmentStore.clear();
    http.onJson('GET', '/api/drivers/me/overview', {
      data: driverOverviewJson({ assignmentId: '' }),
    });
    await open();
    expect(screen.getByText('No active assignment found.')).toBeTruthy();
    expect(sent(SCHEDULES)).toHaveLength(0);
    http.onJson('GET', '/api/drivers/me/overview', { data: driverOverviewJson() });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Outstanding: ₦440,000.00');
  });

  it.each<[string, HttpResponse | Error, string]>([
    ['a 500 page', textResponse('<html>oops</html>', 500, 'text/html'), ''],
    ['no connection', networkFailure(), ''],
    ['malformed JSON', textResponse('{"data": [', 200, 'application/json'), ''],
    ['a 401', jsonResponse({ message: 'Session expired' }, 401), 'Session expired'],
  ])('shows the error of %s with Retry, after both requests finished', async (_, answer, text) => {
    const schedules = deferred<HttpResponse>();
    http.on('GET', OVERVIEW, answer);
    http.on('GET', SCHEDULES, () => schedules.promise);
    await renderWithApp(<DriverRepaymentsScreen status="All" />);
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // Still loading while the schedule is under way.
    expect(screen.getByLabelText('Loading repayments')).toBeTruthy();
    schedules.resolve(jsonResponse({ data: SCHEDULES_JSON }));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    if (text) expect(screen.getByText(new RegExp(text))).toBeTruthy();
    http.onJson('GET', OVERVIEW, { data: repaymentOverviewJson() });
    http.onJson('GET', SCHEDULES, { data: SCHEDULES_JSON });
    await fireEvent.press(retry);
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('keeps the answers of the latest started load when an older one finishes last', async () => {
    await open();
    const slow = deferred<HttpResponse>();
    http.onceOn('GET', SCHEDULES, () => slow.promise);
    const list = screen.getByTestId('repayments-list');
    await act(async () => {
      void list.props.refreshControl.props.onRefresh();
    });
    http.onJson('GET', SCHEDULES, { data: [scheduleJson({ id: 'fresh', status: 'Pending' })] });
    await pullToRefresh();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    slow.resolve(jsonResponse({ data: SCHEDULES_JSON }));
    await act(async () => {});
    expect(tiles()).toHaveLength(1);
  });
});

describe('DriverRepaymentsScreen filters', () => {
  it.each([
    [
      'overdue ',
      'Overdue',
      [
        'Instalment due 2025-03-12, PartiallyPaid, overdue',
        'Instalment due 2025-03-19, OVERDUE, overdue',
      ],
    ],
    ['PAID', 'Paid', ['Instalment due 2025-03-05, Paid, paid']],
    ['whatever', 'All', null],
  ])('opens with status %p selecting %s', async (status, selected, shown) => {
    await open(status);
    expect(chip(selected)).toBeChecked();
    if (shown) expect(tiles()).toEqual(shown);
    else expect(tiles()).toHaveLength(3);
  });

  it('filters on a chip without reloading; a partly paid late one is overdue', async () => {
    await open();
    await fireEvent.press(chip('Pending'));
    expect(tiles()).toEqual(['Instalment due 2025-03-26, Pending, pending']);
    await fireEvent.press(chip('Paid'));
    expect(tiles()).toEqual(['Instalment due 2025-03-05, Paid, paid']);
    expect(http.requests).toHaveLength(2);
    // The filter survives a reload.
    await pullToRefresh();
    expect(chip('Paid')).toBeChecked();
  });

  it('takes the status of a new filter request and keeps its filter without one', async () => {
    const { rerender } = await open('Pending', { at: 1 });
    await fireEvent.press(chip('Paid'));
    // The tab shown again without a request keeps what the driver chose.
    await rerender(<DriverRepaymentsScreen status="All" statusRequest={null} />);
    expect(chip('Paid')).toBeChecked();
    await rerender(<DriverRepaymentsScreen status="Overdue" statusRequest={{ at: 2 }} />);
    expect(chip('Overdue')).toBeChecked();
    await fireEvent.press(chip('All'));
    // The same status asked for again still switches.
    await rerender(<DriverRepaymentsScreen status="Overdue" statusRequest={{ at: 3 }} />);
    expect(chip('Overdue')).toBeChecked();
  });
});

const review = () => screen.queryByText('Review payment');
const payButton = (amount: string) => screen.getByRole('button', { name: `Pay ${amount}` });

/** Confirms the open review once its balance has loaded. */
async function confirmReview(amount: string) {
  await waitFor(() => expect(payButton(amount)).toBeEnabled());
  await fireEvent.press(payButton(amount));
  await waitFor(() => expect(review()).toBeNull());
}

describe('DriverRepaymentsScreen payments', () => {
  it('offers "Pay full" only with something outstanding, pays it once confirmed and reloads', async () => {
    await open();
    const buttons = payFullButtons();
    expect(buttons).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Paid (1)' }));
    expect(tiles()).toHaveLength(4);
    expect(payFullButtons()).toHaveLength(3);
    http.onJson('POST', payFull('sch-2'), { message: 'ok', data: {} });
    await fireEvent.press(buttons[0]);
    expect(review()).toBeTruthy();
    expect(sent(payFull('sch-2'))).toHaveLength(0);
    await confirmReview('₦15,000.00');
    await screen.findByText('Schedule paid successfully.');
    expect(sent(payFull('sch-2'))).toHaveLength(1);
    expect(http.jsonBody(sent(payFull('sch-2'))[0])).toEqual({});
    await waitFor(() => expect(sent(SCHEDULES)).toHaveLength(2));
  });

  it('reviews the instalment, the amount and the wallet before and after; Cancel sends nothing', async () => {
    await open();
    await fireEvent.press(payFullButtons()[0]);
    expect(review()).toBeTruthy();
    expect(screen.getByText('Instalment due 12 Mar 2025')).toBeTruthy();
    expect(screen.getByText('₦15,000.00')).toBeTruthy();
    expect(await screen.findByText('₦152,340.50')).toBeTruthy();
    expect(screen.getByText('Wallet balance now')).toBeTruthy();
    expect(screen.getByText('₦137,340.50')).toBeTruthy();
    expect(sent(WALLET)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(review()).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(payFullButtons()[0]).toBeEnabled();
  });

  it('refuses an amount above the loaded balance in the review, before any request', async () => {
    http.on('GET', WALLET, walletAnswer(9000));
    await open();
    await fireEvent.press(payFullButtons()[2]);
    expect(
      await screen.findByText(
        'Your wallet balance is ₦9,000.00. Add money or pay a smaller amount.',
      ),
    ).toBeTruthy();
    await fireEvent.press(payButton('₦25,000.00'));
    expect(payButton('₦25,000.00')).toBeDisabled();
    expect(screen.queryByText('Wallet balance after')).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('says the balance could not be loaded, shows no figure for it and still lets the driver pay', async () => {
    // A failure that still shows the backend is reachable (no connection disables paying).
    http.on('GET', WALLET, textResponse('<html>oops</html>', 500, 'text/html'));
    await open();
    http.onJson('POST', payFull('sch-4'), { message: 'ok', data: {} });
    await fireEvent.press(payFullButtons()[2]);
    await screen.findByText(BALANCE_FAILED_TEXT);
    expect(screen.queryByText('Wallet balance now')).toBeNull();
    expect(screen.queryByText('₦0.00')).toBeNull();
    await confirmReview('₦25,000.00');
    await screen.findByText('Schedule paid successfully.');
    expect(sent(payFull('sch-4'))).toHaveLength(1);
  });

  it('sends one payment however fast the driver taps or confirms, and disables everything meanwhile', async () => {
    await open();
    const answer = deferred<HttpResponse>();
    http.on('POST', payFull('sch-3'), () => answer.promise);
    await tapRapidly(payFullButtons()[1], 3);
    expect(screen.getAllByText('Review payment')).toHaveLength(1);
    await waitFor(() => expect(payButton('₦25,000.00')).toBeEnabled());
    await tapRapidly(payButton('₦25,000.00'), 3);
    await waitFor(() => expect(payFullButtons()[2]).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Repay' })).toBeDisabled();
    await fireEvent.press(payFullButtons()[2]);
    expect(review()).toBeNull();
    expect(sent(payFull('sch-3'))).toHaveLength(1);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    answer.resolve(jsonResponse({ message: 'ok' }));
    await screen.findByText('Schedule paid successfully.');
    await waitFor(() => expect(payFullButtons()[2]).toBeEnabled());
  });

  it('shows the backend message of a refused payment and leaves the list as it was', async () => {
    await open();
    http.onJson('POST', payFull('sch-4'), { message: 'Insufficient wallet balance.' }, 400);
    await fireEvent.press(payFullButtons()[2]);
    await confirmReview('₦25,000.00');
    await screen.findByText('Insufficient wallet balance.');
    expect(sent(SCHEDULES)).toHaveLength(1);
    expect(tiles()).toHaveLength(3);
    expect(payFullButtons()[2]).toBeEnabled();
  });

  it.each<[string, HttpResponse | Error]>([
    ['an unanswered', networkFailure('timed out')],
    ['an unreadable', textResponse('{"data": {', 200, 'application/json')],
    ['an HTML error page for a', textResponse('<html>Bad gateway</html>', 502, 'text/html')],
    ['a 500 with a message for a', jsonResponse({ message: 'Ledger unavailable' }, 500)],
    ['a 503 for a', jsonResponse({}, 503)],
  ])('reports %s payment as unconfirmed, reloads and never resends', async (_, answer) => {
    await open();
    http.on('POST', payFull('sch-4'), answer);
    await fireEvent.press(payFullButtons()[2]);
    await confirmReview('₦25,000.00');
    await screen.findByText(UNCONFIRMED_PAYMENT_TEXT);
    expect(screen.queryByText('Ledger unavailable')).toBeNull();
    await waitFor(() => expect(sent(SCHEDULES)).toHaveLength(2));
    expect(sent(payFull('sch-4'))).toHaveLength(1);
    expect(payFullButtons()[2]).toBeEnabled();
  });
});

describe('DriverRepaymentsScreen kept fresh and honest', () => {
  it('colours each status word by what it means, keeping the word', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Paid (1)' }));
    expect(
      within(screen.getAllByTestId('status-overdue')[0]).getByText('PartiallyPaid'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('status-pending')).getByText('Pending')).toBeTruthy();
    expect(within(screen.getByTestId('status-paid')).getByText('Paid')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Paid (1)' }));
    expect(tiles()).toHaveLength(3);
  });

  it.each([
    ['the tab is shown again', (navigation: FakeNavigation) => refocusScreen(navigation)],
    ['money moved elsewhere in the app', () => notifyMoneyChanged()],
  ])('reloads behind the list when %s, keeping it if the reload fails', async (_n, trigger) => {
    const { navigation } = await open();
    http.onJson('GET', SCHEDULES, { data: SCHEDULES_JSON.slice(0, 2) });
    await act(async () => trigger(navigation));
    expect(screen.queryByLabelText('Loading repayments')).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    http.on('GET', SCHEDULES, networkFailure());
    await act(async () => trigger(navigation));
    await waitFor(() => expect(sent(SCHEDULES)).toHaveLength(3));
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });

  it('after an unknown outcome says from the wallet history whether the payment went through', async () => {
    await open();
    http.on('POST', payFull('sch-4'), networkFailure('timed out'));
    http.onJson('GET', '/api/Wallet/history', {
      data: {
        page: 1,
        pageSize: 20,
        total: 1,
        items: [
          walletTransactionJson({
            direction: 'Debit',
            kind: 'Repayment',
            amount: 25000,
            createdAtUtc: new Date(NOW.getTime() - 60_000).toISOString(),
          }),
        ],
      },
    });
    await fireEvent.press(payFullButtons()[2]);
    await confirmReview('₦25,000.00');
    expect(await screen.findByText(/^This payment went through at \d\d:\d\d\.$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View receipt' })).toBeTruthy();
    expect(sent(payFull('sch-4'))).toHaveLength(1);
  });
});

describe('DriverRepaymentsScreen repay sheet', () => {
  const amountField = () => screen.getByLabelText('Amount');
  const noteField = () => screen.getByLabelText('Note (optional)');

  async function openSheet() {
    await fireEvent.press(screen.getByRole('button', { name: 'Repay' }));
    await screen.findByText('Make repayment');
  }

  async function continueWith(amount: string, note = '') {
    await fireEvent.changeText(amountField(), amount);
    await fireEvent.changeText(noteField(), note);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  }

  it.each([
    ['', 'Amount is required'],
    ['0', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['-20', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['1,50', 'Enter a valid amount'],
    ['100.555', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
  ])('refuses the amount %p with %p and sends nothing', async (text, message) => {
    await open();
    await openSheet();
    await continueWith(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(review()).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['1,500.50', '₦1,500.50', 1500.5],
    [' 1500.75 ', '₦1,500.75', 1500.75],
    ['0.01', '₦0.01', 0.01],
  ])('accepts %p, reviews it as %p and sends %p', async (text, shown, amount) => {
    await open();
    await openSheet();
    http.onJson('POST', PAY, { message: 'Repayment processed successfully.', data: {} });
    await continueWith(text);
    expect(screen.getByText(shown)).toBeTruthy();
    await confirmReview(shown);
    await screen.findByText('Repayment processed successfully.');
    expect(http.jsonBody(sent(PAY)[0])).toEqual({ assignmentId: 'asg-1', amount });
  });

  it('reviews the deal, sends once however fast the taps, without a note member when blank', async () => {
    await open();
    await openSheet();
    http.onJson('POST', PAY, { message: 'Repayment processed successfully.', data: {} });
    await fireEvent.changeText(amountField(), '1500.75');
    await fireEvent.changeText(noteField(), '   ');
    await tapRapidly(screen.getByRole('button', { name: 'Continue' }), 2);
    expect(screen.queryByText('Make repayment')).toBeNull();
    expect(screen.getByText('Any amount towards Corolla Hire Purchase · 24 weeks')).toBeTruthy();
    expect(sent(PAY)).toHaveLength(0);
    await waitFor(() => expect(payButton('₦1,500.75')).toBeEnabled());
    await tapRapidly(payButton('₦1,500.75'), 3);
    await screen.findByText('Repayment processed successfully.');
    expect(sent(PAY)).toHaveLength(1);
    expect(http.jsonBody(sent(PAY)[0])).toEqual({ assignmentId: 'asg-1', amount: 1500.75 });
    await waitFor(() => expect(sent(SCHEDULES)).toHaveLength(2));
  });

  it('sends nothing when the review is cancelled, and offers what was typed again', async () => {
    await open();
    await openSheet();
    await continueWith('2500', 'week 8');
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(review()).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await openSheet();
    expect(amountField().props.value).toBe('2500');
    expect(noteField().props.value).toBe('week 8');
  });

  it('sends the trimmed note and shows a refusal without reloading', async () => {
    await open();
    await openSheet();
    http.onJson('POST', PAY, { message: 'Insufficient wallet balance.' }, 400);
    await continueWith('90000', '  week 3 ');
    await confirmReview('₦90,000.00');
    await screen.findByText('Insufficient wallet balance.');
    expect(http.jsonBody(sent(PAY)[0])).toEqual({
      assignmentId: 'asg-1',
      amount: 90000,
      note: 'week 3',
    });
    expect(sent(SCHEDULES)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Repay' })).toBeEnabled();
  });

  it('keeps the note to 200 characters and counts them', async () => {
    await open();
    await openSheet();
    await fireEvent.changeText(noteField(), 'x'.repeat(230));
    expect(noteField().props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it('fills the sheet again after a refusal the backend explained, and empties it once paid', async () => {
    await open();
    await openSheet();
    http.on('POST', PAY, jsonResponse({ message: 'Insufficient wallet balance.' }, 400));
    await continueWith('2500.5', 'week 8');
    await confirmReview('₦2,500.50');
    await screen.findByText('Insufficient wallet balance.');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Repay' })).toBeEnabled());

    await openSheet();
    expect(amountField().props.value).toBe('2500.5');
    expect(noteField().props.value).toBe('week 8');
    http.onJson('POST', PAY, { message: 'Repayment processed successfully.', data: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await confirmReview('₦2,500.50');
    await screen.findByText('Repayment processed successfully.');
    expect(http.jsonBody(sent(PAY)[1])).toEqual({
      assignmentId: 'asg-1',
      amount: 2500.5,
      note: 'week 8',
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Repay' })).toBeEnabled());

    await openSheet();
    expect(amountField().props.value).toBe('');
    expect(noteField().props.value).toBe('');
  });

  it.each<[string, HttpResponse | Error]>([
    ['an unanswered', networkFailure()],
    ['an unreadable answer to a', textResponse('{"data": [', 200, 'application/json')],
    ['an HTML error page for a', textResponse('<html>oops</html>', 500, 'text/html')],
    ['a 500 with a message for a', jsonResponse({ message: 'Ledger unavailable' }, 500)],
    ['a 502 for a', jsonResponse({}, 502)],
  ])(
    'reports %s repayment as unconfirmed, reloads, and opens the sheet empty',
    async (_, answer) => {
      await open();
      await openSheet();
      http.on('POST', PAY, answer);
      await continueWith('5000', 'week 9');
      await confirmReview('₦5,000.00');
      await screen.findByText(UNCONFIRMED_PAYMENT_TEXT);
      await waitFor(() => expect(sent(SCHEDULES)).toHaveLength(2));
      expect(sent(PAY)).toHaveLength(1);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Repay' })).toBeEnabled());
      await openSheet();
      expect(amountField().props.value).toBe('');
      expect(noteField().props.value).toBe('');
    },
  );

  it('closes on a drag down and sends nothing', async () => {
    await open();
    await openSheet();
    const handle = screen.getByLabelText('Drag down to close');
    await act(async () =>
      handle.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }),
    );
    expect(screen.queryByText('Make repayment')).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Repay' })).toBeEnabled();
  });

  it('says the assignment is missing without opening the sheet', async () => {
    await open();
    await driverAssignmentStore.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Repay' }));
    await screen.findByText('Assignment not found. Refresh and try again.');
    expect(screen.queryByText('Make repayment')).toBeNull();
  });
});

describe('repayment reminders', () => {
  afterEach(() => RepaymentReminders.setInstanceForTesting(null));

  it('reschedules the unpaid instalments on every load, replacing the earlier ones', async () => {
    const push = installFakeReminders();
    await open();
    await waitFor(() => expect(push.scheduled.size).toBe(3));
    expect([...push.scheduled.values()][0].body).toMatch(/^₦15,000\.00 is due on /);

    // Paying the part-paid instalment reloads the schedule without it.
    http.onJson('POST', payFull('sch-2'), { message: 'ok', data: {} });
    http.onJson('GET', SCHEDULES, { data: [SCHEDULES_JSON[2], SCHEDULES_JSON[3]] });
    await fireEvent.press(payFullButtons()[0]);
    await confirmReview('₦15,000.00');
    await waitFor(() => expect(push.scheduled.size).toBe(2));
    expect([...push.scheduled.values()][0].body).toMatch(/^₦25,000\.00 is due on /);
  });

  it('schedules nothing while reminders are off', async () => {
    const push = installFakeReminders({ enabled: false });
    await open();
    await act(async () => {});
    expect(push.scheduled.size).toBe(0);
  });
});
