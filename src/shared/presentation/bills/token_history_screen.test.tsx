import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClipboardOverride } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import type { JsonObject } from '@/core/json/json_coercions';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { walletHistoryAnswer, walletTransactionJson } from '@/test_support/wallet_factories';
import {
  NO_TOKENS_TEXT,
  TOKEN_HISTORY_PAGE_SIZE,
  TOKENS_LOAD_FAILED_TEXT,
  TokenHistoryScreen,
} from './token_history_screen';

const { http } = installFakeHttpClient();
const HISTORY = '/api/Wallet/history';
let clipboard: FakeClipboard;

beforeEach(() => {
  http.reset();
  clipboard = new FakeClipboard();
  setClipboardOverride(clipboard);
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});
afterEach(() => {
  jest.restoreAllMocks();
  setClipboardOverride(null);
});

const electricity = (n: number, day: string, metadata: JsonObject = {}) =>
  walletTransactionJson({
    createdAtUtc: `2026-12-${day}T09:30:00Z`,
    direction: 'Debit',
    kind: 'VasBill',
    amount: 1000 * n,
    internalRef: `WLT-${n}`,
    metadataJson: JSON.stringify({
      customer_id: `4501234567${n}`,
      token: `TOKEN-${n}`,
      ...metadata,
    }),
  });
const cable = (n: number) =>
  walletTransactionJson({
    direction: 'Debit',
    kind: 'VasBill',
    internalRef: `CBL-${n}`,
    metadataJson: JSON.stringify({ customer_id: '7023456789', status: 'Success' }),
  });

const historyRequests = () => http.requests.filter((r) => pathOf(r.url) === HISTORY);

describe('TokenHistoryScreen', () => {
  it('lists the tokens newest first with meter, amount and date, and copies one', async () => {
    http.onJson(
      'GET',
      HISTORY,
      walletHistoryAnswer([electricity(1, '02'), cable(1), electricity(2, '20')], {
        pageSize: TOKEN_HISTORY_PAGE_SIZE,
      }),
    );
    await renderWithApp(<TokenHistoryScreen />);
    const tokens = await screen.findAllByLabelText(/^Token TOKEN-/);
    expect(tokens.map((t) => t.props.children)).toEqual(['TOKEN-2', 'TOKEN-1']);
    expect(screen.getByText('Meter 45012345672')).toBeTruthy();
    expect(screen.getByText('₦2,000.00')).toBeTruthy();
    expect(screen.queryByText('Meter 7023456789')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(queryOf(historyRequests()[0].url)).toMatchObject({ direction: 'Debit', page: '1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Copy token TOKEN-2' }));
    expect(clipboard.text).toBe('TOKEN-2');
    expect(await screen.findByText('Token copied.')).toBeTruthy();
  });

  it('says so when no entry carries a token', async () => {
    http.onJson('GET', HISTORY, walletHistoryAnswer([cable(1)]));
    await renderWithApp(<TokenHistoryScreen />);
    expect(await screen.findByText(NO_TOKENS_TEXT)).toBeTruthy();
  });

  it('loads more pages with "Load more", reading past a page without tokens', async () => {
    const total = TOKEN_HISTORY_PAGE_SIZE * 3;
    const page = (n: number, items: JsonObject[]) =>
      walletHistoryAnswer(
        [
          ...items,
          ...Array.from({ length: TOKEN_HISTORY_PAGE_SIZE - items.length }, (_, i) =>
            cable(n * 100 + i),
          ),
        ],
        { page: n, pageSize: TOKEN_HISTORY_PAGE_SIZE, total },
      );
    http.on('GET', HISTORY, (request) => {
      const n = Number(queryOf(request.url).page);
      return jsonResponse(
        n === 1
          ? page(1, [electricity(3, '20')])
          : n === 2
            ? page(2, [])
            : page(3, [electricity(1, '01')]),
      );
    });
    await renderWithApp(<TokenHistoryScreen />);
    await screen.findByLabelText('Token TOKEN-3');
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByLabelText('Token TOKEN-1')).toBeTruthy();
    expect(historyRequests().map((r) => queryOf(r.url).page)).toEqual(['1', '2', '3']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('keeps the tokens shown when "Load more" fails, and asks for the same page again', async () => {
    const total = TOKEN_HISTORY_PAGE_SIZE + 1;
    let failNext = true;
    http.on('GET', HISTORY, (request) => {
      const n = Number(queryOf(request.url).page);
      if (n === 1) {
        return jsonResponse(
          walletHistoryAnswer(
            [
              electricity(2, '20'),
              ...Array.from({ length: TOKEN_HISTORY_PAGE_SIZE - 1 }, (_, i) => cable(i)),
            ],
            { total, pageSize: TOKEN_HISTORY_PAGE_SIZE },
          ),
        );
      }
      if (failNext) {
        failNext = false;
        throw networkFailure();
      }
      return jsonResponse(walletHistoryAnswer([electricity(1, '01')], { page: 2, total }));
    });
    await renderWithApp(<TokenHistoryScreen />);
    await screen.findByLabelText('Token TOKEN-2');
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    expect(screen.getByLabelText('Token TOKEN-2')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByLabelText('Token TOKEN-1')).toBeTruthy();
    expect(historyRequests().map((r) => queryOf(r.url).page)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['no connection', () => networkFailure(), /connection/i],
    ['an HTML error page', () => textResponse('<html>down</html>', 500, 'text/html'), /./],
    ['an unreadable answer', () => textResponse('{"data": [', 200, 'application/json'), /./],
  ])('after %s shows the error, invents nothing, and tries again', async (_case, failure, text) => {
    http.onJson('GET', HISTORY, walletHistoryAnswer([electricity(1, '01')]));
    http.onceOn('GET', HISTORY, () => {
      const answer = failure();
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await renderWithApp(<TokenHistoryScreen />);
    const panel = await screen.findByTestId('error-panel');
    expect(panel).toHaveTextContent(text);
    expect(screen.queryByText(NO_TOKENS_TEXT)).toBeNull();
    expect(screen.queryByText(TOKENS_LOAD_FAILED_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Token TOKEN-1')).toBeTruthy();
  });
});
