import { act, fireEvent, screen } from '@testing-library/react-native';

import { setClipboardOverride } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import { installFakeHttpClient, jsonResponse, queryOf } from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { depositAccountJson } from '@/test_support/withdrawal_factories';
import { DEPOSIT_EMPTY_TEXT, WalletDepositScreen } from './wallet_deposit_screen';

const { http } = installFakeHttpClient();
const PATH = '/api/Wallet/deposit-accounts';
let clipboard: FakeClipboard;

beforeEach(() => {
  http.reset();
  clipboard = new FakeClipboard();
  setClipboardOverride(clipboard);
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => {
  setClipboardOverride(null);
  jest.restoreAllMocks();
});

async function pullToRefresh() {
  const scroll = screen.getByTestId('deposit-scroll');
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

describe('WalletDepositScreen', () => {
  it('shows the first account only, read from the alternative keys', async () => {
    http.onJson('GET', PATH, {
      data: [
        { number: '9912345678', name: 'Kestrova / Ada Obi', bank: 'Providus Bank' },
        depositAccountJson({ accountNumber: '5550001111', bankName: 'Wema Bank' }),
      ],
    });
    await renderWithApp(<WalletDepositScreen />);
    expect(await screen.findByText('9912345678')).toBeTruthy();
    expect(screen.getByText('Kestrova / Ada Obi')).toBeTruthy();
    expect(screen.getByText('Providus Bank')).toBeTruthy();
    expect(screen.queryByText('5550001111')).toBeNull();
    expect(queryOf(http.lastRequest.url)).toEqual({ currency: 'NGN' });
    expect(http.header('Authorization')).toBe('Bearer token-1');
  });

  it('shows the empty panel and fills it on a pull to refresh', async () => {
    http.onJson('GET', PATH, { data: [depositAccountJson()] });
    http.onceOn('GET', PATH, jsonResponse({ data: [] }));
    await renderWithApp(<WalletDepositScreen />);
    expect(await screen.findByText(DEPOSIT_EMPTY_TEXT)).toBeTruthy();
    await pullToRefresh();
    expect(screen.getByText('9912345678')).toBeTruthy();
  });

  it('keeps the account on screen when a refresh fails', async () => {
    http.onJson('GET', PATH, { data: [depositAccountJson()] });
    await renderWithApp(<WalletDepositScreen />);
    await screen.findByText('9912345678');
    http.onceOn('GET', PATH, jsonResponse({ message: 'Service unavailable' }, 503));
    await pullToRefresh();
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    expect(screen.getByText('9912345678')).toBeTruthy();
  });

  it('shows the empty panel and the message when the first load fails', async () => {
    http.onJson('GET', PATH, { message: 'Unauthorized' }, 401);
    await renderWithApp(<WalletDepositScreen />);
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    expect(screen.getByText(DEPOSIT_EMPTY_TEXT)).toBeTruthy();
  });

  it.each([
    ['Account Number', '9912345678', 'Account number copied'],
    ['Account Name', 'Kestrova / Ada Obi', 'Account name copied'],
    ['Bank Name', 'Providus Bank', 'Bank name copied'],
  ])('copies the %s value alone', async (label, value, banner) => {
    http.onJson('GET', PATH, { data: [depositAccountJson()] });
    await renderWithApp(<WalletDepositScreen />);
    await screen.findByText('9912345678');
    await fireEvent.press(screen.getByLabelText(`Copy ${label}`));
    expect(clipboard.text).toBe(value);
    expect(await screen.findByText(banner)).toBeTruthy();
  });

  it('says so when the clipboard refuses the copy', async () => {
    http.onJson('GET', PATH, { data: [depositAccountJson()] });
    clipboard.refuse = true;
    await renderWithApp(<WalletDepositScreen />);
    await screen.findByText('9912345678');
    await fireEvent.press(screen.getByLabelText('Copy Bank Name'));
    expect(await screen.findByText('Bank name could not be copied')).toBeTruthy();
    expect(screen.queryByText('Bank name copied')).toBeNull();
  });
});
