import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  queryOf,
} from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import {
  walletHistoryAnswer,
  walletTransactionJson,
  walletTransactionsJson,
} from '@/test_support/wallet_factories';
import { WalletTransactionsScreen } from './wallet_transactions_screen';
import { WalletTransactionTile } from './widgets/wallet_transaction_tile';

const { http } = installFakeHttpClient();
const HISTORY = '/api/Wallet/history';

beforeEach(() => {
  http.reset();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => jest.restoreAllMocks());

const historyQueries = () => http.requests.map((r) => queryOf(r.url));

/** A backend of `total` entries served 20 per page, honouring the requested page. */
function serveHistory(total: number) {
  const all = walletTransactionsJson(total);
  http.on('GET', HISTORY, (request) => {
    const page = Number(queryOf(request.url).page);
    return jsonResponse(
      walletHistoryAnswer(all.slice((page - 1) * 20, page * 20), { page, total }),
    );
  });
}

async function open(inShell = true) {
  const result = await renderWithApp(<WalletTransactionsScreen inShell={inShell} />);
  await waitFor(() => expect(screen.queryByLabelText('Loading transactions')).toBeNull());
  return result;
}

function scrollTo(y: number, contentHeight: number, viewportHeight = 600) {
  return fireEvent.scroll(screen.getByTestId('wallet-transactions-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewportHeight },
    },
  });
}

/** What the system refresh control does when the driver pulls the list down. */
async function pullToRefresh() {
  const list = screen.getByTestId('wallet-transactions-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by ref, type, or description'), text);

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Entry ${from + i}`);

const chip = (row: 'Direction' | 'Kind', name: string) =>
  within(screen.getByLabelText(row)).getByRole('radio', { name });

describe('WalletTransactionsScreen', () => {
  it('loads the first page and shows each entry with its signed amount and time', async () => {
    http.onJson(
      'GET',
      HISTORY,
      walletHistoryAnswer([
        walletTransactionJson({ direction: 'Credit', amount: 2500, description: 'Top up' }),
        walletTransactionJson({ direction: 'Debit', amount: -2500, description: '', kind: 'Fee' }),
        walletTransactionJson({ direction: '', amount: 2500, description: 'No direction' }),
      ]),
    );
    await open();
    expect(historyQueries()).toEqual([{ page: '1', pageSize: '20' }]);
    expect(http.header('Authorization')).toBe('Bearer token-1');
    expect(screen.getByText('Top up')).toBeTruthy();
    expect(screen.getByText('+₦2,500.00')).toHaveStyle({ color: '#4CAF50' });
    const debits = screen.getAllByText('-₦2,500.00');
    expect(debits).toHaveLength(2);
    expect(debits[0]).toHaveStyle({ color: '#E02424' });
    // An empty description falls back to the kind, in the driver's words.
    expect(screen.getAllByText('Charge').length).toBeGreaterThan(0);
    expect(screen.getByText('Charge ·')).toBeTruthy();
    expect(screen.queryByText('Fee')).toBeNull();
    const when = WalletTransactionTile.formatWhen(new Date('2025-03-05T14:07:00Z'));
    expect(screen.getAllByText('Deposit ·').length).toBeGreaterThan(0);
    // The kind gives way on a narrow row; the time is never cut.
    const [time] = screen.getAllByText(when);
    expect(time.props.numberOfLines).toBe(1);
    expect(time.props.ellipsizeMode).toBeUndefined();
    expect(time).toHaveStyle({ flexShrink: 0 });
    expect(screen.getAllByText('Deposit ·')[0]).toHaveStyle({ flexShrink: 1 });
    expect(
      screen.getByRole('button', { name: `Top up, +₦2,500.00, Deposit · ${when}` }),
    ).toBeTruthy();
  });

  it('pages through a total of 45 as the driver scrolls, then stops asking', async () => {
    serveHistory(45);
    await open();
    // Far from the end: nothing.
    await scrollTo(100, 2000);
    expect(http.requests).toHaveLength(1);
    await scrollTo(1250, 2000);
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await scrollTo(1250, 2000);
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await scrollTo(3500, 4000);
    await scrollTo(3600, 4200);
    expect(historyQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    await search('Entry 45');
    await screen.findByText('Entry 45');
  });

  it('never pages from a list shorter than the screen', async () => {
    serveHistory(45);
    await open();
    await scrollTo(0, 500, 600);
    await scrollTo(0, 600, 600);
    expect(http.requests).toHaveLength(1);
  });

  it('sends the chosen direction and kind, and "All" removes only its own row', async () => {
    http.onJson('GET', HISTORY, walletHistoryAnswer([walletTransactionJson()]));
    await open();
    await fireEvent.press(chip('Direction', 'Debit'));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await fireEvent.press(chip('Kind', 'Top-up'));
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await fireEvent.press(chip('Direction', 'All'));
    await waitFor(() => expect(http.requests).toHaveLength(4));
    // The selected chip does nothing.
    await fireEvent.press(chip('Kind', 'Top-up'));
    await screen.findByText('Wallet top-up');
    expect(historyQueries()).toEqual([
      { page: '1', pageSize: '20' },
      { page: '1', pageSize: '20', direction: 'Debit' },
      { page: '1', pageSize: '20', direction: 'Debit', kind: 'VasTopup' },
      { page: '1', pageSize: '20', kind: 'VasTopup' },
    ]);
    expect(chip('Kind', 'Top-up')).toBeChecked();
    expect(chip('Direction', 'All')).toBeChecked();
  });

  it('shows only the newest filter result when answers arrive out of order', async () => {
    let releaseFirst!: () => void;
    const old = jsonResponse(walletHistoryAnswer([walletTransactionJson({ description: 'Old' })]));
    http.onceOn(
      'GET',
      HISTORY,
      () => new Promise((resolve) => (releaseFirst = () => resolve(old))),
    );
    await renderWithApp(<WalletTransactionsScreen inShell />);
    http.onJson(
      'GET',
      HISTORY,
      walletHistoryAnswer([walletTransactionJson({ description: 'Debits only' })]),
    );
    await fireEvent.press(chip('Direction', 'Debit'));
    await screen.findByText('Debits only');
    releaseFirst();
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('Debits only')).toBeTruthy();
  });

  it.each([
    ['REF-12', ['Entry 123']],
    ['1500', ['Entry 15']],
    ['  DEPOSIT  ', ['Entry 123', 'Entry 15']],
    ['1,500', []],
  ])('a search for %p shows %p among the loaded entries', async (query, shown) => {
    http.onJson(
      'GET',
      HISTORY,
      walletHistoryAnswer([
        walletTransactionJson({ externalRef: 'ref-123', description: 'Entry 123', amount: 1 }),
        walletTransactionJson({ amount: 1500, description: 'Entry 15' }),
        walletTransactionJson({ amount: 7, description: 'Entry 7', kind: 'Fee' }),
      ]),
    );
    await open();
    await search(query);
    await waitFor(() =>
      expect(
        ['Entry 123', 'Entry 15', 'Entry 7'].filter((t) => screen.queryByText(t) !== null),
      ).toEqual(shown),
    );
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the search over pages that arrive while it stands, and clearing it shows all', async () => {
    serveHistory(45);
    await open();
    const titles = () =>
      screen
        .getAllByRole('button', { name: /^Entry \d+,/ })
        .map((tile) => /^Entry \d+/.exec(tile.props.accessibilityLabel)![0]);
    await search('entry 3');
    await waitFor(() => expect(titles()).toEqual(['Entry 3']));
    // The same matches for a longer query leave the list as it was.
    await search('entry 3 ');
    expect(titles()).toEqual(['Entry 3']);
    await scrollTo(0, 2000, 600);
    await scrollTo(1500, 2000, 600);
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // The list renders its first screen of rows; those are the first matches, in order.
    const firstMatches = ['Entry 3', ...range(30, 32)];
    await waitFor(() => expect(titles().slice(0, 4)).toEqual(firstMatches));
    await search('entry 3');
    expect(titles().slice(0, 4)).toEqual(firstMatches);
    await search('');
    await waitFor(() => expect(titles().slice(0, 3)).toEqual(['Entry 1', 'Entry 2', 'Entry 3']));
    expect(screen.queryByText('No transactions match your search.')).toBeNull();
  });

  it('says older pages are not searched yet, and loads them on request only', async () => {
    serveHistory(45);
    await open();
    await search('Entry 44');
    expect(
      await screen.findByText(
        'No match among the 20 loaded transactions. 25 older ones are not loaded yet.',
      ),
    ).toBeTruthy();
    expect(http.requests).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Load older transactions' }));
    expect(
      await screen.findByText(
        'No match among the 40 loaded transactions. 5 older ones are not loaded yet.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Load older transactions' }));
    expect(await screen.findByText('Entry 44')).toBeTruthy();
    expect(historyQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    // Everything is loaded: a search that matches nothing says just that.
    await search('nothing like this');
    expect(await screen.findByText('No transactions match your search.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load older transactions' })).toBeNull();
  });

  it('offers older pages below the matches while older pages exist', async () => {
    serveHistory(45);
    await open();
    // One match: the list holds all its rows at once, the offer right below them.
    await search('Entry 4');
    await screen.findByText('Entry 4');
    await fireEvent.press(screen.getByRole('button', { name: 'Load older transactions' }));
    await waitFor(() => expect(historyQueries().map((q) => q.page)).toEqual(['1', '2']));
  });

  it.each([
    ['no filter', [], 'No transactions yet.'],
    ['a direction', [['Direction', 'Debit']], 'No transactions match these filters.'],
    ['a kind', [['Kind', 'Repayment']], 'No transactions match these filters.'],
  ] as const)('with %s, an empty page says %p', async (_case, chips, text) => {
    http.onJson('GET', HISTORY, walletHistoryAnswer([]));
    await open();
    for (const [row, name] of chips) await fireEvent.press(chip(row, name));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a failed first page with Retry, and a failed refresh keeps the entries shown', async () => {
    http.onceOn('GET', HISTORY, jsonResponse({ message: 'History unavailable' }, 503));
    await open();
    expect(screen.getByText('History unavailable')).toBeTruthy();
    http.onceOn('GET', HISTORY, jsonResponse(walletHistoryAnswer([walletTransactionJson()])));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Wallet top-up');

    http.onceOn('GET', HISTORY, networkFailure());
    await pullToRefresh();
    // Offline is said once, by the bar over the entries kept.
    await screen.findByText(/^You're offline\. Showing what was saved at \d\d:\d\d\.$/);
    expect(screen.getByText('Wallet top-up')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();

    http.onceOn(
      'GET',
      HISTORY,
      jsonResponse(walletHistoryAnswer([walletTransactionJson({ description: 'Newer' })])),
    );
    await pullToRefresh();
    expect(await screen.findByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Wallet top-up')).toBeNull();
  });

  it('shows its own text for a failure that is not an ApiException', async () => {
    http.onceOn('GET', HISTORY, jsonResponse({ data: { page: 'one' } }));
    await open();
    expect(screen.getByText('Could not load transactions.')).toBeTruthy();
  });

  it('keeps what was loaded when a next page fails, and retries that page on scrolling', async () => {
    http.onceOn('GET', HISTORY, jsonResponse({ message: 'Try later' }, 500));
    http.onceOn(
      'GET',
      HISTORY,
      jsonResponse(walletHistoryAnswer(walletTransactionsJson(20), { total: 30 })),
    );
    await open();
    await scrollTo(1500, 2000);
    await screen.findByText('Try later');
    expect(screen.getByText('Entry 1')).toBeTruthy();
    http.onceOn(
      'GET',
      HISTORY,
      jsonResponse(walletHistoryAnswer(walletTransactionsJson(10, 21), { page: 2, total: 30 })),
    );
    await scrollTo(1500, 2000);
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await search('Entry 30');
    await screen.findByText('Entry 30');
    expect(historyQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('opens the receipt of a tapped entry with the entry itself', async () => {
    http.onJson(
      'GET',
      HISTORY,
      walletHistoryAnswer([walletTransactionJson({ externalRef: 'X-9' })]),
    );
    const { navigation } = await open(false);
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet top-up,/ }));
    expect(navigation.push).toHaveBeenCalledWith(
      '/wallet/transactions/detail',
      expect.any(WalletTransaction),
    );
    expect((navigation.push.mock.calls[0][1] as WalletTransaction).externalRef).toBe('X-9');
  });
});
