import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFileSharingOverride } from '@/core/platform/file_sharing';
import { FakeFileSharing } from '@/core/platform/file_sharing_fake';
import { setPdfWriterOverride } from '@/core/platform/pdf_writer';
import { FakePdfWriter } from '@/core/platform/pdf_writer_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import { PERIOD_MESSAGES } from '@/features/wallet/domain/statement_period';
import { driverOverviewJson } from '@/test_support/driver_factories';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  queryOf,
  statusResponse,
} from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { walletHistoryAnswer, walletTransactionJson } from '@/test_support/wallet_factories';
import { KEEP_VERB } from './statement_files';
import { CANCELLED_TEXT, WalletStatementScreen } from './wallet_statement_screen';

const { http } = installFakeHttpClient();
const HISTORY = '/api/Wallet/history';
const NOW = new Date(2027, 0, 2, 10, 0);

let sharing: FakeFileSharing;
let pdf: FakePdfWriter;

/** 250 entries, one every 6 hours back from the 2nd of January: Dec fully inside. */
const ALL = Array.from({ length: 250 }, (_, i) =>
  walletTransactionJson({
    createdAtUtc: new Date(NOW.getTime() - (i + 1) * 6 * 3600_000).toISOString(),
    direction: i % 2 ? 'Debit' : 'Credit',
    amount: 100 + i,
    externalRef: `REF-${i}`,
    description: `Entry ${i}`,
  }),
);
const inDecember = ALL.filter((e) => {
  const t = new Date(e.createdAtUtc as string);
  return t >= new Date(2026, 11, 1) && t < new Date(2027, 0, 1);
});

function serveHistory(fail: (page: number) => boolean = () => false) {
  http.on('GET', HISTORY, (request) => {
    const { page, pageSize } = queryOf(request.url);
    const n = Number(page);
    const size = Number(pageSize);
    if (fail(n)) throw networkFailure();
    return jsonResponse(
      walletHistoryAnswer(ALL.slice((n - 1) * size, n * size), {
        page: n,
        pageSize: size,
        total: ALL.length,
      }),
    );
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout'], now: NOW });
  http.reset();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  http.on('GET', '/api/drivers/me/overview', () => jsonResponse({ data: driverOverviewJson() }));
  sharing = new FakeFileSharing();
  pdf = new FakePdfWriter();
  setFileSharingOverride(sharing);
  setPdfWriterOverride(pdf);
});

afterEach(() => {
  setFileSharingOverride(null);
  setPdfWriterOverride(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pages = () =>
  http.requests.filter((r) => r.url.includes(HISTORY)).map((r) => queryOf(r.url).page);

describe('the wallet statement screen', () => {
  it('reads last month back page by page and keeps it as PDF and CSV', async () => {
    serveHistory();
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    await screen.findByRole('button', { name: `${KEEP_VERB} PDF` });
    expect(pages()).toEqual(['1', '2']);
    expect(screen.getByText(`${inDecember.length} entries`)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: `${KEEP_VERB} PDF` }));
    await waitFor(() => expect(pdf.documents).toHaveLength(1));
    const [{ name, spec }] = pdf.documents;
    expect(name).toBe('statement-2026-12.pdf');
    expect(spec.rows).toHaveLength(inDecember.length);
    expect(spec.facts[0]).toBe('Chinedu Eze · driver@kestrova.test');
    await waitFor(() =>
      expect(sharing.shares.map((s) => s.file.name)).toEqual(['statement-2026-12.pdf']),
    );

    await fireEvent.press(screen.getByRole('button', { name: `${KEEP_VERB} CSV` }));
    await waitFor(() => expect(sharing.files.has('statement-2026-12.csv')).toBe(true));
    const csv = new TextDecoder().decode(sharing.files.get('statement-2026-12.csv')!);
    expect(csv.trim().split('\r\n')).toHaveLength(inDecember.length + 1);
  });

  it('offers "Try again" after a failed page and goes on from that page', async () => {
    let failures = 1;
    serveHistory((page) => page === 2 && failures-- > 0);
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    await screen.findByText('Read 100 of 250 entries before it stopped.');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: `${KEEP_VERB} PDF` });
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('stops on "Cancel" and forgets what was read', async () => {
    let release: () => void = () => {};
    http.on('GET', HISTORY, async (request) => {
      const n = Number(queryOf(request.url).page);
      if (n === 2) await new Promise<void>((resolve) => (release = resolve));
      return jsonResponse(
        walletHistoryAnswer(ALL.slice((n - 1) * 100, n * 100), { page: n, total: 250 }),
      );
    });
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    await screen.findByText('Read 100 of 250 entries…');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText(CANCELLED_TEXT)).toBeTruthy();
    release();
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    expect(screen.queryByRole('button', { name: `${KEEP_VERB} PDF` })).toBeNull();
    expect(screen.getByRole('button', { name: 'Make statement' })).toBeTruthy();
  });

  it('says under each field what is wrong with a custom range, before any request', async () => {
    serveHistory();
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Custom range' }));
    await fireEvent.changeText(screen.getByLabelText('Start date'), '2026-12-10');
    await fireEvent.changeText(screen.getByLabelText('End date'), '2026-12-01');
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    expect(screen.getByText(PERIOD_MESSAGES.endBeforeStart)).toBeTruthy();
    expect(pages()).toEqual([]);
  });

  it('reads a custom range and starts over when its dates change', async () => {
    serveHistory();
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Custom range' }));
    await fireEvent.changeText(screen.getByLabelText('Start date'), '2026-12-20');
    await fireEvent.changeText(screen.getByLabelText('End date'), '2026-12-31');
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    await screen.findByRole('button', { name: `${KEEP_VERB} CSV` });
    await fireEvent.press(screen.getByRole('button', { name: `${KEEP_VERB} CSV` }));
    await waitFor(() =>
      expect(sharing.files.has('statement-2026-12-20-to-2026-12-31.csv')).toBe(true),
    );
    await fireEvent.changeText(screen.getByLabelText('End date'), '2026-12-30');
    expect(screen.queryByRole('button', { name: `${KEEP_VERB} CSV` })).toBeNull();
    expect(screen.getByRole('button', { name: 'Make statement' })).toBeTruthy();
  });

  it('shows why reading failed when the backend answers 500', async () => {
    http.on('GET', HISTORY, () => statusResponse(500));
    await renderWithApp(<WalletStatementScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Make statement' }));
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByTestId('error-panel')).toBeTruthy();
  });
});
