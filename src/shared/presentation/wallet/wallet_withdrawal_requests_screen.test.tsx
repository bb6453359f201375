import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import type { HttpResponse } from '@/core/services/http_client';
import { formatListDateTime } from '@/core/utils/date_formatting';
import {
  installFakeHttpClient,
  jsonResponse,
  pathOf,
  queryOf,
} from '@/test_support/fake_http_client';
import { resetBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { createFakeSealedStore } from '@/core/platform/sealed_store_fake';
import { installSavedCopies, SavedCopies } from '@/core/storage/saved_copies';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { renderWithApp } from '@/test_support/render';
import {
  withdrawalRequestItemJson,
  withdrawalRequestPageJson,
} from '@/test_support/withdrawal_factories';
import { WalletWithdrawalRequestsScreen } from './wallet_withdrawal_requests_screen';

const { http } = installFakeHttpClient();
const PATH = '/api/wallet/withdrawal-requests';

// A scroll makes the list render more cells on a timer; on fake timers it runs only inside act
// (findBy and waitFor advance the clock).
beforeEach(() => {
  jest.useFakeTimers();
  http.reset();
  resetBankList();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const listQueries = () =>
  http.requests.filter((r) => pathOf(r.url) === PATH).map((r) => queryOf(r.url));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function scrollTo(offset: number, content = 2000, viewport = 700) {
  await fireEvent.scroll(screen.getByTestId('withdrawal-requests-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('WalletWithdrawalRequestsScreen', () => {
  it('lists the first page as cards that open their request', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 2 }));
    const { navigation } = await renderWithApp(<WalletWithdrawalRequestsScreen />);
    expect(await screen.findByText('₦1,000.00')).toBeTruthy();
    expect(screen.getByText('₦2,000.00')).toBeTruthy();
    expect(screen.getAllByText('Pending')).toHaveLength(3); // two badges and the chip
    expect(screen.getAllByText('058 · 0123456789')).toHaveLength(2);
    expect(screen.getAllByText(formatListDateTime(new Date('2025-03-05T15:07:00Z')))).toHaveLength(
      2,
    );
    expect(listQueries()).toEqual([{ currency: 'NGN', page: '1', pageSize: '20' }]);

    await fireEvent.press(screen.getByRole('button', { name: /₦2,000\.00/ }));
    expect(navigation.push).toHaveBeenCalledWith('/wallet/withdrawals/wr-2');
  });

  it('filters on the server by status and back to all', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 1 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('₦1,000.00');
    http.onJson(
      'GET',
      PATH,
      withdrawalRequestPageJson({ count: 1, first: 7, status: 'RequiresOtp' }),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'RequiresOtp' }));
    expect(await screen.findByText('₦7,000.00')).toBeTruthy();
    expect(screen.queryByText('₦1,000.00')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'RequiresOtp' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries().map((q) => q.status)).toEqual([undefined, 'RequiresOtp', undefined]);
  });

  it('drops the answer of a filter the driver has already left', async () => {
    const slow = deferred<HttpResponse>();
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 0 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('No withdrawal requests yet.');
    http.onceOn('GET', PATH, () => slow.promise);
    await fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 1, first: 3, status: 'Failed' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Failed' }));
    await screen.findByText('₦3,000.00');
    await act(async () =>
      slow.resolve(jsonResponse(withdrawalRequestPageJson({ count: 1, first: 9 }))),
    );
    expect(screen.queryByText('₦9,000.00')).toBeNull();
    expect(screen.getByText('₦3,000.00')).toBeTruthy();
  });

  it.each([
    ['the backend message', jsonResponse({ message: 'Session expired' }, 401), 'Session expired'],
    [
      'a fixed text for a malformed answer',
      jsonResponse({ data: { page: '1', items: [] } }),
      'Could not load withdrawal requests.',
    ],
  ])('shows %s when the first page fails, and retries on a pull', async (_case, answer, text) => {
    http.onceOn('GET', PATH, answer);
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 0 }));
    const list = screen.getByTestId('withdrawal-requests-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('No withdrawal requests yet.')).toBeTruthy();
  });

  it('asks for the next page within 220 px of the end and stops at the total', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ total: 5, count: 3 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('₦1,000.00');
    await scrollTo(1000); // 300 px from the end
    expect(listQueries()).toHaveLength(1);
    http.onJson('GET', PATH, withdrawalRequestPageJson({ page: 2, total: 5, count: 2, first: 4 }));
    await scrollTo(1081);
    await scrollTo(1090);
    expect(await screen.findByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
    await scrollTo(1290, 2000);
    expect(listQueries()).toHaveLength(2);
  });

  it('does not ask again when 20 of 20 are loaded', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ total: 20, count: 20 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('₦1,000.00');
    await scrollTo(1300);
    expect(listQueries()).toHaveLength(1);
  });

  it('keeps the list and shows a banner when the next page fails', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ total: 40, count: 20 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('₦1,000.00');
    http.onJson('GET', PATH, { message: 'Try again later' }, 503);
    await scrollTo(1290);
    expect(await screen.findByText('Try again later')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
  });

  const refresh = async () => {
    const list = screen.getByTestId('withdrawal-requests-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
  };

  it('keeps the requests shown with the error banner when a refresh fails, then refreshes', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ total: 40, count: 20 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    await screen.findByText('₦1,000.00');
    http.onceOn('GET', PATH, jsonResponse({ message: 'No internet connection.' }, 503));
    await refresh();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    expect(screen.getByText('₦2,000.00')).toBeTruthy();
    // Paging goes on from what is still shown.
    http.onJson('GET', PATH, withdrawalRequestPageJson({ page: 2, total: 40, count: 20 }));
    await scrollTo(1290);
    await waitFor(() => expect(listQueries().map((q) => q.page)).toEqual(['1', '1', '2']));

    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 1, first: 8 }));
    await refresh();
    expect(screen.getByText('₦8,000.00')).toBeTruthy();
    expect(screen.queryByText('₦1,000.00')).toBeNull();
  });

  it.each([
    ['five minutes', 5 * 60_000, /^Updated \d\d:\d\d$/],
    ['thirty seconds', 30_000, null],
  ])(
    'draws a saved first page %s old at once, dated only past a minute',
    async (_, age, caption) => {
      const copies = new SavedCopies(createFakeSealedStore().store, () => Date.now() - age);
      installSavedCopies(copies);
      await copies.claim('driver@kestrova.test');
      http.onceOn('GET', PATH, jsonResponse(withdrawalRequestPageJson({ count: 2 })));
      await walletRepository.getWithdrawalRequests('token-1', 1);

      const answer = deferred<HttpResponse>();
      http.on('GET', PATH, () => answer.promise);
      await renderWithApp(<WalletWithdrawalRequestsScreen />);
      expect(screen.getByText('₦2,000.00')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      if (caption === null) expect(screen.queryByTestId('updated-caption')).toBeNull();
      else expect(screen.getByTestId('updated-caption')).toHaveTextContent(caption);

      await act(async () => answer.resolve(jsonResponse(withdrawalRequestPageJson({ count: 1 }))));
      await waitFor(() => expect(screen.queryByText('₦2,000.00')).toBeNull());
      expect(screen.queryByTestId('updated-caption')).toBeNull();
    },
  );

  it('says when a status has no requests, and when there are none at all', async () => {
    http.onJson('GET', PATH, withdrawalRequestPageJson({ count: 0 }));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    expect(await screen.findByText('No withdrawal requests yet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Failed' }));
    expect(await screen.findByText('No withdrawal requests match this status.')).toBeTruthy();
  });

  it('names the bank of each request from the bank list, loaded beside the requests', async () => {
    const banks = deferred<HttpResponse>();
    http.on('GET', '/api/Wallet/banks', () => banks.promise);
    http.onJson('GET', PATH, {
      data: {
        items: [
          withdrawalRequestItemJson({ id: 'a', bankCode: '50211', accountNumber: '2001234567' }),
          withdrawalRequestItemJson({ id: 'b', bankCode: '999', accountNumber: '1111111111' }),
        ],
      },
    });
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    expect(await screen.findByText('50211 · 2001234567')).toBeTruthy();
    await act(async () =>
      banks.resolve(jsonResponse({ data: [{ code: '50211', name: 'Kuda Microfinance Bank' }] })),
    );
    expect(screen.getByText('Kuda Microfinance Bank · 2001234567')).toBeTruthy();
    expect(screen.getByText('999 · 1111111111')).toBeTruthy();
  });
});
