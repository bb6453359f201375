import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json/json_coercions';
import { setFileSharingOverride } from '@/core/platform/file_sharing';
import { FakeFileSharing } from '@/core/platform/file_sharing_fake';
import { setPdfWriterOverride } from '@/core/platform/pdf_writer';
import { FakePdfWriter } from '@/core/platform/pdf_writer_fake';
import { setViewCaptureOverride } from '@/core/platform/view_capture';
import { FakeViewCapture } from '@/core/platform/view_capture_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import { installFakeHttpClient, jsonResponse } from '@/test_support/fake_http_client';
import { pngOfSize } from '@/test_support/png_fixture';
import { renderWithApp } from '@/test_support/render';
import { makeWalletTransaction } from '@/test_support/wallet_factories';
import { WalletTransactionDetailScreen } from './wallet_transaction_detail_screen';
import { buildQrMatrix, darkRuns } from './widgets/receipt_qr_code';

const { http } = installFakeHttpClient();
let capture: FakeViewCapture;
let sharing: FakeFileSharing;
let pdfWriter: FakePdfWriter;
let token = 'token-1';

beforeEach(() => {
  http.reset();
  token = 'token-1';
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockImplementation(() => token);
  http.onJson('GET', '/api/support', {
    data: {
      phones: [{ phoneNumber: '0700 000 0001' }, { phoneNumber: '0800 000 0002', isPrimary: true }],
      whatsAppNumber: '2348000000003',
      offHoursMessage: '',
      timeZoneId: 'Africa/Lagos',
    },
  });
  capture = new FakeViewCapture();
  capture.png = pngOfSize(30, 60);
  sharing = new FakeFileSharing();
  setViewCaptureOverride(capture);
  setFileSharingOverride(sharing);
  pdfWriter = new FakePdfWriter();
  setPdfWriterOverride(pdfWriter);
});

afterEach(() => {
  setViewCaptureOverride(null);
  setFileSharingOverride(null);
  setPdfWriterOverride(null);
  jest.restoreAllMocks();
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function open(fields: JsonObject = {}) {
  const result = await renderWithApp(
    <WalletTransactionDetailScreen transaction={makeWalletTransaction(fields)} />,
  );
  await screen.findByLabelText(/^QR code of /);
  return result;
}

/** The texts of the tile whose title is `title`, in order. */
function tileTexts(title: string): string[] {
  // The first one: a "Details" line may carry the same label further down.
  const heading = screen.getAllByText(title)[0];
  const tile = heading.parent!;
  return within(tile as never)
    .getAllByText(/.+/)
    .map((node) => String(node.props.children))
    .filter((text) => text !== title);
}

describe('WalletTransactionDetailScreen', () => {
  it('draws the receipt of a credit with its amount, kind, narration and reference', async () => {
    await open({
      direction: 'Credit',
      amount: 5000,
      kind: 'deposit',
      description: '',
      externalRef: 'EXT-77',
      createdAtUtc: '2025-03-05T14:07:00Z',
    });
    expect(screen.getByText('Receipt')).toBeTruthy();
    expect(screen.getByText('Online Banking')).toBeTruthy();
    expect(screen.getByText('Transaction Receipt')).toBeTruthy();
    const [amount, kind, date] = tileTexts('Transaction');
    expect([amount, kind]).toEqual(['+₦5,000.00', 'DEPOSIT']);
    expect(date).toMatch(/^5 March 2025 at \d{1,2}:07 [AP]M \S+/);
    expect(screen.getByLabelText('Narration: Deposit')).toBeTruthy();
    expect(tileTexts('Reference')).toEqual(['EXT-77', 'SUCCESSFUL']);
    expect(screen.getByLabelText('QR code of EXT-77')).toBeTruthy();
    // The kind as the backend sent it stays in the details, for support.
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByText('Kind')).toBeTruthy();
    expect(screen.getByText('deposit')).toBeTruthy();
    expect(
      screen.getByText(
        'This is an electronic receipt of a transaction and does not require any signature.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Secure transfers, wallet top-ups, and more.')).toBeTruthy();
  });

  it('shows the support contacts once loaded', async () => {
    await open();
    await screen.findByText('For assistance: call 0800 000 0002 | WhatsApp 2348000000003');
    expect(screen.getByText('Support timezone: Africa/Lagos')).toBeTruthy();
    expect(http.header('Authorization')).toBe('Bearer token-1');
  });

  it.each([
    ['no access token', () => (token = '')],
    ['a failed request', () => http.on('GET', '/api/support', jsonResponse({}, 500))],
  ])('keeps "support not available yet" with %s', async (_name, arrange) => {
    arrange();
    await open();
    await act(async () => {});
    expect(screen.getByText('support not available yet')).toBeTruthy();
    expect(screen.queryByText(/^For assistance/)).toBeNull();
    expect(http.requests.length).toBe(token === '' ? 0 : 1);
  });

  it.each([
    [
      'a payer object without receiver data',
      {
        kind: 'Transfer',
        metadataJson: '{"payer": {"name": "Ada Obi", "accountNumber": "0123456789"}}',
      },
      [['Payer', ['Ada Obi', '******6789']]],
    ],
    [
      'payer and receiver fields',
      {
        kind: 'VasBill',
        metadataJson:
          '{"payerBankName": "Alpha", "receiverName": "Obi", "receiverAccountNumber": "987654321"}',
      },
      [
        ['Payer', ['Alpha']],
        ['Receiver', ['Obi', '******4321']],
      ],
    ],
    [
      'a withdrawal debit with legacy bank details',
      {
        kind: 'Withdrawal',
        direction: 'Debit',
        metadataJson: '{"bankName": "Beta Bank", "accountNumber": "0123456789"}',
      },
      [['Receiver', ['******6789', 'Beta Bank']]],
    ],
    [
      'a deposit credit with legacy details',
      { kind: 'Deposit', direction: 'Credit', beneficiaryJson: '{"name": "Sender Ltd"}' },
      [['Payer', ['Sender Ltd']]],
    ],
    [
      'a bill with legacy bank details only',
      { kind: 'VasBill', metadataJson: '{"bankName": "Beta Bank"}' },
      [],
    ],
  ])('party tiles for %s', async (_name, fields, expected) => {
    await open(fields);
    for (const title of ['Payer', 'Receiver']) {
      const want = expected.find(([t]) => t === title);
      if (want) expect(tileTexts(title)).toEqual(want[1]);
      else expect(screen.queryAllByText(title)).toHaveLength(0);
    }
  });

  it('lists the normalised details and states a failed outcome on the reference tile', async () => {
    await open({
      externalRef: '',
      internalRef: 'WLT-9',
      metadataJson: '{"fee": 50, "status": "Failed", "provider": "X"}',
    });
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByText('Fee')).toBeTruthy();
    expect(screen.getByText('₦50.00')).toBeTruthy();
    expect(screen.getByText('Final status')).toBeTruthy();
    expect(screen.getByText('Provider')).toBeTruthy();
    expect(tileTexts('Reference')).toEqual(['WLT-9', 'FAILED']);
    expect(screen.getByLabelText('QR code of WLT-9')).toBeTruthy();
  });

  it('with no reference at all shows only the status and encodes "wallet:"', async () => {
    await open({ externalRef: '', internalRef: '' });
    expect(tileTexts('Reference')).toEqual(['SUCCESSFUL']);
    expect(screen.getByLabelText('QR code of wallet:')).toBeTruthy();
  });

  it('saves the receipt as transaction.png captured at three pixels per point', async () => {
    await open();
    await fireEvent(screen.getByTestId('receipt-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 812.5 } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Save Image' }));
    await waitFor(() => expect(sharing.shares).toHaveLength(1));
    expect(capture.calls).toEqual([
      { target: expect.anything(), size: { width: 358, height: 812.5 }, pixelRatio: 3 },
    ]);
    expect(sharing.files.get('transaction.png')).toBe(capture.png);
    expect(sharing.shares[0]).toEqual({
      file: { name: 'transaction.png', mimeType: 'image/png', path: '/tmp/transaction.png' },
      text: 'Transaction receipt',
      subject: 'Transaction receipt',
    });
  });

  it('shares the receipt as one A4 page with 2 cm margins, the image fitted and centred', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(sharing.shares).toHaveLength(1));
    expect(pdfWriter.writes).toHaveLength(1);
    const { name, png, page } = pdfWriter.writes[0];
    expect(name).toBe('transaction.pdf');
    expect(png).toBe(capture.png);
    // The 30 × 60 capture is tall: it fills the 728.51-point height inside the margins.
    expect(page.width).toBe(595.28);
    expect(page.height).toBe(841.89);
    expect(page.image.height).toBeCloseTo(841.89 - 2 * 56.69, 6);
    expect(page.image.width).toBeCloseTo(page.image.height / 2, 6);
    expect(page.image.y).toBeCloseTo(56.69, 6);
    expect(page.image.x + page.image.width / 2).toBeCloseTo(595.28 / 2, 6);
    expect(sharing.shares[0]).toEqual({
      file: { name: 'transaction.pdf', mimeType: 'application/pdf', path: '/tmp/transaction.pdf' },
      text: 'Transaction receipt',
      subject: 'Transaction receipt',
    });
  });

  it('guards all three share controls while a share runs', async () => {
    const sheet = deferred();
    sharing.gate = sheet.promise;
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Share PDF' }));
    const busy = await screen.findByRole('button', { name: 'Sharing…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save Image' })).toBeDisabled();
    expect(screen.getByLabelText('Share receipt image')).toBeDisabled();
    await fireEvent.press(busy);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Image' }));
    await fireEvent.press(screen.getByLabelText('Share receipt image'));
    expect(capture.calls).toHaveLength(1);
    expect(sharing.shares).toHaveLength(1);

    await act(async () => sheet.resolve());
    const again = await screen.findByRole('button', { name: 'Share PDF' });
    expect(again).toBeEnabled();
    await fireEvent.press(screen.getByLabelText('Share receipt image'));
    await waitFor(() => expect(sharing.shares).toHaveLength(2));
    expect(sharing.shares[1].file.name).toBe('transaction.png');
  });

  it.each([
    ['Save Image', 'Could not capture image'],
    ['Share PDF', 'Could not capture for PDF'],
  ])('a failed capture on %p shows %p and leaves the screen usable', async (button, message) => {
    capture.png = null;
    await open();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await screen.findByText(message);
    expect(sharing.files.size).toBe(0);
    expect(pdfWriter.writes).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Share PDF' })).toBeEnabled();
  });
});

describe('receipt QR code', () => {
  it('uses error correction L: 17 bytes still fit version 1', async () => {
    // At level M version 1 holds only 14 bytes.
    expect((await buildQrMatrix('wlt-reference-abc')).size).toBe(21);
    expect((await buildQrMatrix('wlt-reference-abcd')).size).toBe(25);
  });

  it('draws exactly the dark modules, as runs that neither overlap nor touch', async () => {
    const cases = [
      { size: 3, modules: [1, 1, 0, 0, 0, 0, 1, 0, 1] },
      { size: 2, modules: [1, 1, 1, 1] },
      { size: 2, modules: [0, 0, 0, 0] },
      await buildQrMatrix('wlt-reference-abc'),
    ];
    for (const matrix of cases) {
      const drawn = new Array<number>(matrix.size * matrix.size).fill(0);
      const runs = darkRuns(matrix);
      for (const { row, col, length } of runs) {
        expect(length).toBeGreaterThan(0);
        expect(col + length).toBeLessThanOrEqual(matrix.size);
        for (let c = col; c < col + length; c++) drawn[row * matrix.size + c] += 1;
        // A run ends where the row does or before a light module.
        if (col + length < matrix.size)
          expect(matrix.modules[row * matrix.size + col + length]).toBe(0);
      }
      expect(drawn).toEqual(Array.from(matrix.modules, (m) => (m ? 1 : 0)));
    }
  });
});
