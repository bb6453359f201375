/*
 * Runs the driver home screen against a fake HTTP client and checks what it shows, which requests
 * it sends and where it navigates. Before each test `serveDashboard` gives every endpoint in `P` a
 * good answer, and a test then registers single answers again to change them. `open` renders and
 * waits for the first load to end, `pullToRefresh` starts another, and `hold` keeps answers back
 * so that a test can look at the screen in between. The client's request log shows which reads a
 * load made and how often.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import type { HttpRequest, HttpResponse } from '@/core/services/http_client';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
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
import {
  createFakeNavigation,
  refocusScreen,
  renderWithApp,
  type FakeNavigation,
} from '@/test_support/render';
import { notifyMoneyChanged } from '@/core/services/money_changed';
import { walletHistoryAnswer, walletTransactionsJson } from '@/test_support/wallet_factories';
import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { installFakeReminders } from '@/test_support/reminder_fakes';
import type { WalletSummary } from '@/features/wallet/data/models/wallet_models';
import { createFakeSealedStore } from '@/core/platform/sealed_store_fake';
import { installSavedCopies, SavedCopies } from '@/core/storage/saved_copies';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import { kycRepository } from '@/features/kyc/presentation/shared/kyc_dependencies';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { DriverHomeScreen, walletHoldText } from './driver_home_screen';

const { http } = installFakeHttpClient();

const P = {
  overview: '/api/drivers/me/overview',
  profile: '/api/Profile/me',
  kyc: '/api/kyc/me',
  wallet: '/api/Wallet/me',
  history: '/api/Wallet/history',
  repayments: '/api/driver/repayments/overview',
  unread: '/api/notifications/unread-count',
};
/**
 * The order is used by position below: indexes 0 to 3 can start at once, while index 4, the
 * repayment overview, needs the assignment id from the overview's answer.
 */
const GROUP = [P.profile, P.kyc, P.wallet, P.history, P.repayments];

/**
 * The overrides are spread last inside `data`, so a test can change one field; `hasPin: false`
 * makes a driver who still needs PIN set-up.
 */
const profileJson = (overrides: Record<string, unknown> = {}) => ({
  data: {
    firstName: 'Chinedu',
    lastName: 'Eze',
    hasPin: true,
    kycStatus: 'InProgress',
    ...overrides,
  },
});

/**
 * Also called in the middle of a test to end an outage, as a later registration for a path takes
 * the place of the earlier one.
 */
function serveDashboard() {
  http.onJson('GET', P.overview, { data: driverOverviewJson() });
  http.onJson('GET', P.profile, profileJson());
  http.onJson('GET', P.kyc, { data: { caseStatus: 'InProgress', kycCaseId: 1042 } });
  http.onJson('GET', P.wallet, { data: { balance: 152340.5, currency: 'NGN' } });
  http.onJson('GET', P.history, walletHistoryAnswer(walletTransactionsJson(5), { pageSize: 5 }));
  http.onJson('GET', P.repayments, { data: repaymentOverviewJson() });
  http.onJson('GET', P.unread, { data: { unreadCount: 12 } });
}

/** Holds every answer to `path` until released. */
function hold(path: string) {
  // Holds one function for each request still waiting; running it settles that request's promise.
  const waiting: (() => void)[] = [];
  let answer: HttpResponse | Error = jsonResponse({});
  http.on('GET', path, (request: HttpRequest) => {
    void request;
    return new Promise<HttpResponse>((resolve, reject) => {
      waiting.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  });
  return {
    release(next: HttpResponse | Error) {
      // Set before the waiting functions run, because they read `answer` at that moment and not
      // when their request came in.
      answer = next;
      // `splice(0)` empties the list while handing over its entries, so a request is settled once
      // and `count` returns to 0. A request that comes later waits for another release.
      waiting.splice(0).forEach((go) => go());
    },
    // A getter, so each read gives the number waiting at that moment.
    get count() {
      return waiting.length;
    },
  };
}

beforeEach(async () => {
  http.reset();
  await installMemoryAppStorage();
  // An id stored by one test would otherwise still be there for the next, and some tests check
  // what is stored.
  await driverAssignmentStore.clear();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  serveDashboard();
});

afterEach(() => jest.restoreAllMocks());

const paths = () => http.requests.map((r) => pathOf(r.url));
/**
 * A path requested twice counts twice, which is how the tests tell a reload from none.
 */
const sent = (path: string) => http.requests.filter((r) => pathOf(r.url) === path);

/**
 * The loading mark of the activity panel goes away when a load ends, in success or in failure, so
 * tests of failing loads can use this too. A test that has to refocus the screen passes in its own
 * navigation.
 */
async function open(navigation = createFakeNavigation()) {
  const result = await renderWithApp(<DriverHomeScreen />, { navigation });
  await waitFor(() => expect(screen.queryByLabelText('Loading activity')).toBeNull());
  return result;
}

/**
 * Calls the refresh handler directly in place of a pull. `act` waits for what the handler returns,
 * so a test that wants to look at the screen midway starts the refresh with `void` instead.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('home-scroll');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/**
 * Counts the pushes to PIN set-up alone, whatever else was opened.
 */
const pinPushes = (navigation: ReturnType<typeof createFakeNavigation>) =>
  navigation.push.mock.calls.filter(([location]) => location === '/setup-pin').length;

/** The last visit, five minutes ago, as the dashboard reads it. */
async function saveDashboard() {
  const copies = new SavedCopies(createFakeSealedStore().store, () => Date.now() - 5 * 60_000);
  // Installed and claimed before the reads below, since their answers are what fills the copies.
  installSavedCopies(copies);
  await copies.claim('driver@kestrova.test');
  await driverAssignmentStore.persist('asg-1');
  // The dashboard's own six reads, without the unread count. The history is read as page 1 with 5
  // entries, just as the screen asks for it.
  await Promise.all([
    driverRepository.getDriverOverview('token-1'),
    authRepository.getProfile('token-1'),
    kycRepository.getKycStatus('token-1'),
    walletRepository.getWalletSummary('token-1'),
    walletRepository.getWalletHistory('token-1', 1, 5),
    driverRepository.getRepaymentOverview('token-1', 'asg-1'),
  ]);
}

describe('DriverHomeScreen saved copy', () => {
  it('draws the saved dashboard at once, dated, with no spinner, then the answers', async () => {
    await saveDashboard();

    // Back with the wallet and history held: the saved figures are on screen before any answer.
    const wallet = hold(P.wallet);
    const history = hold(P.history);
    await renderWithApp(<DriverHomeScreen />);
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    expect(screen.queryByLabelText('Loading activity')).toBeNull();
    expect(screen.getByRole('button', { name: 'See all transactions' })).toBeTruthy();
    expect(screen.getByTestId('updated-caption')).toHaveTextContent(/^Updated \d\d:\d\d$/);
    // A held answer is slow and not failed, so the offline bar has to stay away.
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    // A release settles only requests that are already waiting, so the request has to have arrived
    // first.
    await waitFor(() => expect(wallet.count).toBe(1));
    await act(async () => wallet.release(jsonResponse({ data: { balance: 99 } })));
    await act(async () =>
      history.release(
        jsonResponse(walletHistoryAnswer(walletTransactionsJson(2), { pageSize: 5 })),
      ),
    );
    await waitFor(() =>
      expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦99.00'),
    );
    // The date belongs to saved figures and goes away once fresh ones are shown.
    expect(screen.queryByTestId('updated-caption')).toBeNull();
  });

  it('draws the saved dashboard in its first frame and not again before an answer', async () => {
    await saveDashboard();
    // With every answer held, a second commit could come only from the screen's own work, such as
    // reading its saved copy after the first frame.
    for (const path of [P.overview, P.unread, ...GROUP]) hold(path);
    const commits: string[] = [];
    await renderWithApp(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <DriverHomeScreen />
      </Profiler>,
    );
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    expect(screen.getByText('Chinedu')).toBeTruthy();
    // The profiler would add an `update` for a later commit, so a single `mount` proves that the
    // saved figures were part of the first frame.
    expect(commits).toEqual(['mount']);
  });

  it('keeps the copy of the first frame, with the offline bar, when the first load cannot reach the backend', async () => {
    await saveDashboard();
    for (const path of [P.overview, P.unread, ...GROUP]) http.on('GET', path, networkFailure());
    await renderWithApp(<DriverHomeScreen />);
    await screen.findByText(/^You're offline\. Showing what was saved at \d\d:\d\d\.$/);
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    // The offline bar already tells the driver what is wrong, so the activity panel does not add
    // its own error.
    expect(screen.queryByText('Could not load recent transactions.')).toBeNull();
  });
});

describe('DriverHomeScreen load order', () => {
  it('starts the reads and the unread count together, the repayment overview once the assignment is known', async () => {
    const overview = hold(P.overview);
    const groupHolds = GROUP.map((path) => hold(path));
    const unread = hold(P.unread);
    await renderWithApp(<DriverHomeScreen />);
    // Each read hands over its saved copy before any answer, so all start at once.
    await waitFor(() => expect(overview.count).toBe(1));
    expect(groupHolds.map((h) => h.count)).toEqual([1, 1, 1, 1, 0]);
    // The bell waits for nothing of the dashboard.
    expect(unread.count).toBe(1);
    // The bell shows its 3 while the dashboard's reads are still held, so the two do not wait for
    // each other.
    await act(async () => unread.release(jsonResponse({ data: { unreadCount: 3 } })));
    await screen.findByText('3');
    expect(screen.getByLabelText('Wallet balance not loaded')).toHaveTextContent('—');
    await act(async () => overview.release(jsonResponse({ data: driverOverviewJson() })));
    await waitFor(() => expect(groupHolds.map((h) => h.count)).toEqual([1, 1, 1, 1, 1]));
    // Reads that run together have no fixed order, so both sides are sorted. Equal lists also show
    // that no path was asked twice.
    expect(paths().sort()).toEqual([P.overview, P.unread, ...GROUP].sort());
    expect(queryOf(sent(P.history)[0].url)).toEqual({ page: '1', pageSize: '5' });
    expect(queryOf(sent(P.repayments)[0].url)).toEqual({ assignmentId: 'asg-1' });
    // The id from the overview's answer is stored as well as used for the next read.
    expect(driverAssignmentStore.assignmentId).toBe('asg-1');
    // Nothing is shown until the whole group has answered.
    const answers = [
      jsonResponse(profileJson()),
      jsonResponse({ data: { caseStatus: 'Approved' } }),
      jsonResponse({ data: { balance: 2500 } }),
      jsonResponse(walletHistoryAnswer([])),
    ];
    // The four answers match the first four entries of `GROUP` by position; after them the
    // repayment overview is still missing.
    for (const [i, answer] of answers.entries()) {
      await act(async () => groupHolds[i].release(answer));
    }
    expect(screen.getByLabelText('Wallet balance not loaded')).toHaveTextContent('—');
    await act(async () => groupHolds[4].release(jsonResponse({ data: repaymentOverviewJson() })));
    await screen.findByText('Chinedu');
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦2,500.00');
    expect(screen.queryByLabelText('Loading activity')).toBeNull();
    // The count was read once at the start and not again when the group finished.
    expect(sent(P.unread)).toHaveLength(1);
  });

  it('shows the seeded dashboard once loaded', async () => {
    await open();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('Chinedu')).toBeTruthy();
    // The avatar shows the first letter of Chinedu, and the 12 unread notifications are shortened
    // to 9+.
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    expect(screen.getByText('KYC in progress — tap to continue')).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    expect(screen.getByRole('button', { name: 'Pending: 16' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overdue: 2' })).toBeTruthy();
    expect(screen.getByText('Toyota Corolla 2019')).toBeTruthy();
    expect(screen.getByText('Plate: LND 482 KJ')).toBeTruthy();
    expect(screen.getByText('Frequency: Weekly')).toBeTruthy();
    expect(screen.getByText('Outstanding: ₦440,000.00')).toBeTruthy();
    expect(screen.getByText('Next due amount: ₦15,000.00')).toBeTruthy();
    expect(screen.getByText(/^Next due date: \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(screen.getByText('Pay bills')).toBeTruthy();
    expect(screen.getByText('Entry 1')).toBeTruthy();
    expect(screen.getByText('Entry 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See all transactions' })).toBeTruthy();
  });

  it('shows placeholders while loading, and keeps them when the first load fails', async () => {
    const overview = hold(P.overview);
    await renderWithApp(<DriverHomeScreen />);
    expect(screen.getByTestId('name-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Loading activity')).toBeTruthy();
    expect(screen.queryByText('Driver')).toBeNull();
    // The overview alone fails here while the other reads get good answers, yet nothing of theirs
    // is shown: the load counts as a whole.
    await act(async () => overview.release(networkFailure()));
    await screen.findByText('Could not load recent transactions.');
    // Nothing invented stands in for what could not be loaded.
    expect(screen.queryByText('Driver')).toBeNull();
    expect(screen.getByTestId('name-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance not loaded')).toHaveTextContent('—');
    // No naira sign at all, because an amount such as ₦0.00 would read as a real balance.
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pending: not loaded' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overdue: not loaded' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Pay full')).toBeNull();
  });
});

describe('DriverHomeScreen failures', () => {
  it('with the backend out of reach keeps the figures with the offline bar, whose "Retry" reloads', async () => {
    await open();
    // The unread count still answers; the failure of the other six reads is enough to bring up the
    // offline bar.
    for (const path of [P.overview, ...GROUP]) http.on('GET', path, networkFailure());
    await pullToRefresh();
    expect(screen.queryByText('Could not load recent transactions.')).toBeNull();
    expect(
      screen.getByText(/^You're offline\. Showing what was saved at \d\d:\d\d\.$/),
    ).toBeTruthy();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    // Puts the good answers back, so that the retry has something to succeed with.
    serveDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    expect(screen.getByRole('button', { name: 'See all transactions' })).toBeTruthy();
  });

  // The failures differ in kind: no answer, an error status with a page that is not JSON, a
  // refused token, and a status of 200 whose body cannot be parsed. The screen has to treat them
  // alike.
  it.each<[string, HttpResponse | Error]>([
    ['no connection', networkFailure()],
    ['a 500 page', textResponse('<html>down</html>', 500, 'text/html')],
    ['a 401', jsonResponse({ message: 'Unauthorized' }, 401)],
    ['malformed JSON', textResponse('{"data": {', 200, 'application/json')],
  ])('a KYC call failing with %s updates nothing and makes no PIN check', async (_, answer) => {
    http.on('GET', P.kyc, answer);
    // Without a PIN a good load would open PIN set-up, so zero pushes below show that the check
    // was left out and not just unneeded.
    http.onJson('GET', P.profile, profileJson({ hasPin: false }));
    const { navigation } = await open();
    expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
    expect(screen.queryByText('Driver')).toBeNull();
    expect(screen.getByLabelText('Wallet balance not loaded')).toHaveTextContent('—');
    expect(screen.queryByText('Toyota Corolla 2019')).toBeNull();
    expect(screen.queryByText('Repayment overview')).toBeNull();
    expect(screen.queryByText('Complete your KYC verification')).toBeNull();
    // The bell's count comes on its own.
    expect(screen.getByText('9+')).toBeTruthy();
    // Gives a late push 50 ms to show itself before the count is taken.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(pinPushes(navigation)).toBe(0);
  });

  it('after a failed refresh keeps what it showed; the next success clears the error', async () => {
    await open();
    http.on('GET', P.wallet, jsonResponse({ message: 'down' }, 503));
    await pullToRefresh();
    expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla 2019')).toBeTruthy();
    // The old balance stays although the wallet is the read that failed; the failure does not
    // blank the figure.
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
    http.onJson('GET', P.wallet, { data: { balance: 100 } });
    await pullToRefresh();
    expect(screen.queryByText('Could not load recent transactions.')).toBeNull();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦100.00');
  });

  it.each<[string, HttpResponse | Error]>([
    ['no connection', networkFailure()],
    ['a 500 page', textResponse('<html>down</html>', 500, 'text/html')],
    ['a 401', jsonResponse({ message: 'Unauthorized' }, 401)],
  ])(
    'after %s the panel\'s "Try again" reloads, keeping the figures meanwhile',
    async (_, answer) => {
      await open();
      // Even a lost connection shows the panel's error when it hits the history alone; the offline
      // bar above came up when all six reads had lost it.
      http.on('GET', P.history, answer);
      await pullToRefresh();
      expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
      // Takes the place of the failing answer, so the retry stays in its loading phase while the
      // figures are checked.
      const history = hold(P.history);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByLabelText('Loading activity')).toBeTruthy();
      expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦152,340.50');
      expect(screen.getByLabelText('Welcome back, Chinedu')).toBeTruthy();
      await waitFor(() => expect(history.count).toBe(1));
      history.release(
        jsonResponse(walletHistoryAnswer(walletTransactionsJson(2), { pageSize: 5 })),
      );
      await waitFor(() => expect(screen.queryByLabelText('Loading activity')).toBeNull());
      expect(screen.queryByText('Could not load recent transactions.')).toBeNull();
      expect(screen.getByRole('button', { name: 'See all transactions' })).toBeTruthy();
    },
  );

  it('a failing unread count is silent: everything shows, the bell keeps its count, PIN check runs', async () => {
    http.onJson('GET', P.profile, profileJson({ hasPin: false }));
    const { navigation } = await open();
    await screen.findByText('9+');
    http.on('GET', P.unread, networkFailure());
    http.onJson('GET', P.wallet, { data: { balance: 75 } });
    await pullToRefresh();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦75.00');
    expect(screen.getByText('9+')).toBeTruthy();
    expect(screen.queryByText('Could not load recent transactions.')).toBeNull();
    // One push for each of the two loads: the second counts as a success although its unread count
    // failed.
    await waitFor(() => expect(pinPushes(navigation)).toBe(2));
  });

  it('an overview without an assignment skips the repayment overview and keeps the stored id', async () => {
    // Stands for an id from an earlier visit, which an overview without an assignment must not
    // overwrite.
    await driverAssignmentStore.persist('asg-old');
    http.onJson('GET', P.overview, {
      data: driverOverviewJson({ assignmentId: '', assignedInvestmentAssetTitle: '' }),
    });
    await open();
    expect(driverAssignmentStore.assignmentId).toBe('asg-old');
    // With no title to name, the button's label is matched by its start and its end.
    expect(screen.getByRole('button', { name: /^Vehicle .*details$/ })).toBeTruthy();
    expect(screen.queryByText('Repayment overview')).toBeNull();
  });

  it('drops the answers of a load that a newer one superseded', async () => {
    await open();
    const slowWallet = hold(P.wallet);
    // `void` keeps `act` from waiting for this refresh, which cannot end while the wallet is held.
    await act(async () => {
      void screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(slowWallet.count).toBe(1));
    // New requests get this answer, while the one already sent keeps waiting in `slowWallet`.
    http.onJson('GET', P.wallet, { data: { balance: 999 } });
    await pullToRefresh();
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦999.00');
    // The older load ends last, with a balance of 1. If its answers were still used, that figure
    // would replace the newer 999.
    await act(async () => slowWallet.release(jsonResponse({ data: { balance: 1 } })));
    expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦999.00');
  });
});

describe('walletHoldText', () => {
  // The balance is shown as available without taking off the hold: 8,000 with 2,020 locked still
  // reads ₦8,000.00 available. With nothing locked there is no text at all.
  it.each([
    [{ balance: 8000, lockedBalance: 2020 }, '₦8,000.00 available · ₦2,020.00 on hold'],
    [{ balance: 8000, lockedBalance: 0 }, null],
    [{ balance: 0, lockedBalance: 500.5 }, '₦0.00 available · ₦500.50 on hold'],
  ])('%j reads %p', (summary, text) => {
    expect(walletHoldText(summary as WalletSummary)).toBe(text);
  });
});

describe('DriverHomeScreen rules', () => {
  it('opens PIN set-up after every successful load while the profile has no PIN', async () => {
    http.onJson('GET', P.profile, profileJson({ hasPin: false }));
    const { navigation } = await open();
    await waitFor(() => expect(pinPushes(navigation)).toBe(1));
    // The pull follows the first load at once and still opens PIN set-up a second time, so the
    // limit of once a minute tested below does not apply to pulls.
    await pullToRefresh();
    await waitFor(() => expect(pinPushes(navigation)).toBe(2));
  });

  it.each([
    ['the tab is shown again', (navigation: FakeNavigation) => refocusScreen(navigation)],
    ['money moved elsewhere in the app', () => notifyMoneyChanged()],
  ])('reloads the figures when %s, asking for a PIN at most once a minute', async (_n, trigger) => {
    http.onJson('GET', P.profile, profileJson({ hasPin: false }));
    const { navigation } = await open();
    await waitFor(() => expect(pinPushes(navigation)).toBe(1));
    // A balance different from the first one makes the reload visible on screen.
    http.onJson('GET', P.wallet, { data: { balance: 47_500 } });
    await act(async () => trigger(navigation));
    await waitFor(() =>
      expect(screen.getByLabelText('Wallet balance')).toHaveTextContent('₦47,500.00'),
    );
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Still one push: this reload came well within a minute of the first, and the driver had not
    // asked for it.
    expect(pinPushes(navigation)).toBe(1);
    // A pull is the driver asking: it still leads to PIN set-up.
    await pullToRefresh();
    await waitFor(() => expect(pinPushes(navigation)).toBe(2));
  });

  it('stops listening for money changes once the dashboard is gone', async () => {
    const { unmount } = await open();
    // Counted before the screen goes, so that a load started by a listener left behind would show
    // up as one more.
    const loads = sent(P.overview).length;
    await unmount();
    notifyMoneyChanged();
    expect(sent(P.overview)).toHaveLength(loads);
  });

  it('sends a driver with a PIN nowhere', async () => {
    const { navigation } = await open();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(pinPushes(navigation)).toBe(0);
  });

  // Either status can hide the banner, but they are compared differently. The profile's `VERIFIED
  // ` passes in spite of its capitals and trailing space; the case status passes as `APPROVED`,
  // but not as `approved ` with a space, and `Verified` does not count there.
  it.each([
    ['InProgress', 'VERIFIED ', null],
    ['APPROVED', null, null],
    ['approved ', null, 'Complete your KYC verification'],
    ['Verified', null, 'Complete your KYC verification'],
    ['UnderReview', 'Pending', 'KYC is under review'],
  ])('KYC %p with profile status %p shows the banner %p', async (status, profile, headline) => {
    http.onJson('GET', P.kyc, { data: { caseStatus: status } });
    http.onJson('GET', P.profile, profileJson({ kycStatus: profile }));
    await open();
    // With no headline to look for, the absence is checked through another line of the banner.
    if (headline) expect(screen.getByText(headline)).toBeTruthy();
    else expect(screen.queryByText('Your account is limited until verified')).toBeNull();
  });

  it('writes the avatar letter in upper case and the name unchanged; no due date shows N/A', async () => {
    // A name in small letters shows the difference: N in the avatar, but `ngozi` as it was typed
    // in the greeting.
    http.onJson('GET', P.profile, profileJson({ firstName: 'ngozi' }));
    http.onJson('GET', P.repayments, { data: repaymentOverviewJson({ nextDueDateUtc: null }) });
    await open();
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('ngozi')).toBeTruthy();
    expect(screen.getByText('Next due date: N/A')).toBeTruthy();
  });

  it('shows the empty activity panel for an empty history', async () => {
    // An empty list is a good answer, so the panel shows its own text for it and no link to a full
    // list.
    http.onJson('GET', P.history, walletHistoryAnswer([]));
    await open();
    expect(
      screen.getByText(
        'No recent activity yet.\nYour recent wallet transactions will appear here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('See all transactions')).toBeNull();
  });
});

describe('DriverHomeScreen navigation', () => {
  it.each([
    ['Pending: 16', '/home/repayments?status=Pending'],
    ['Overdue: 2', '/home/repayments?status=Overdue'],
  ])('the %s tile switches to %s with a filter request', async (name, location) => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name }));
    // `go` switches to the tab's location where `push` would add a screen. The second argument
    // carries the filter request and is checked here only for being an object.
    expect(navigation.go).toHaveBeenCalledWith(location, expect.any(Object));
  });

  it('opens the asset detail with the overview and the total outstanding', async () => {
    const { navigation } = await open();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Vehicle Toyota Corolla 2019, details' }),
    );
    // Takes the latest push, so anything opened before it does not matter.
    const [location, extra] = navigation.push.mock.calls.at(-1)!;
    expect(location).toBe('/home/asset/details');
    // The detail screen gets the model instance itself and not plain JSON.
    expect(extra.overview).toBeInstanceOf(DriverOverview);
    // This is the same total that the home screen shows as ₦440,000.00 outstanding.
    expect(extra.totalAssetValue).toBe(440000);
  });

  it('opens the wallet, profile and history locations', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Welcome back, Chinedu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'See all transactions' }));
    await fireEvent.press(screen.getByText('Entry 3'));
    // The full list is compared in the order of the presses. The served profile has a PIN, so no
    // push to PIN set-up gets in between.
    expect(navigation.push.mock.calls.map(([l]) => l)).toEqual([
      '/wallet/deposit',
      '/wallet/withdraw',
      '/profile',
      '/wallet/transactions',
      '/wallet/transactions/detail',
    ]);
  });

  it('reloads when the inbox is closed again', async () => {
    const navigation = createFakeNavigation();
    await open(navigation);
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications, 12 unread' }));
    expect(navigation.push).toHaveBeenCalledWith('/notifications');
    // Opening the inbox does not reload by itself; the second read comes when the home screen has
    // the focus again.
    expect(sent(P.overview)).toHaveLength(1);
    http.onJson('GET', P.unread, { data: { unreadCount: 0 } });
    await act(async () => refocusScreen(navigation));
    await waitFor(() => expect(sent(P.overview)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('9+')).toBeNull());
  });
});

describe('DriverHomeScreen after the KYC wizard', () => {
  it('reads the status the submission left once the wizard closes, and the banner still opens it', async () => {
    const navigation = createFakeNavigation();
    await open(navigation);
    await fireEvent.press(
      screen.getByRole('button', { name: /^KYC in progress — tap to continue/ }),
    );
    expect(navigation.push).toHaveBeenCalledWith('/kyc');
    expect(sent(P.overview)).toHaveLength(1);
    // The wizard submitted: the backend now has the case under review.
    http.onJson('GET', P.kyc, { data: { caseStatus: 'UnderReview', kycCaseId: 1042 } });
    await act(async () => refocusScreen(navigation));
    await screen.findByText('KYC is under review');
    // One read for the first load and one for the return from the wizard.
    expect(sent(P.kyc)).toHaveLength(2);
    expect(screen.queryByText('KYC in progress — tap to continue')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^KYC is under review/ }));
    // The first push came from the banner in progress, the second from the banner under review.
    expect(navigation.push.mock.calls.filter(([l]) => l === '/kyc')).toHaveLength(2);
  });
});

describe('repayment reminders', () => {
  const SCHEDULES = '/api/driver/repayments/schedules';

  // The reminders are one shared instance, so a fake left in place would carry over into the next
  // test.
  afterEach(() => RepaymentReminders.setInstanceForTesting(null));

  it('reschedules from the schedule once the dashboard is shown, when switched on', async () => {
    const push = installFakeReminders();
    http.onJson('GET', SCHEDULES, {
      data: [scheduleJson({ dueDateUtc: '2025-03-12T09:00:00Z', outstandingAmount: 25000 })],
    });
    await renderWithApp(<DriverHomeScreen />);
    await waitFor(() => expect(push.scheduled.size).toBe(1));
    // The schedule is asked for with the assignment id that the overview's answer brought.
    expect(queryOf(sent(SCHEDULES)[0].url)).toEqual({
      assignmentId: driverOverviewJson().assignmentId,
    });
  });

  it('asks for no schedule while switched off', async () => {
    installFakeReminders({ enabled: false });
    await renderWithApp(<DriverHomeScreen />);
    await waitFor(() => expect(sent(P.unread)).toHaveLength(1));
    // The dashboard's own reads do not include the schedule, so a request for it could come only
    // from the reminders.
    expect(sent(SCHEDULES)).toHaveLength(0);
  });
});
