/*
 * Drives the wallet repository over a fake HTTP client and checks both directions: what a call
 * sends and what its answer turns into. Each test takes a fresh client from setUp, puts an answer
 * in place before the call that consumes it, then inspects the recorded requests or the returned
 * model. The first group pins method, path, query order, token and raw bodies. The second pins how
 * answers are decoded: defaults for missing fields, format errors for mistyped counts and flags,
 * and client failures arriving as they were thrown.
 */
import { ApiException, ServerException } from '@/core/api/api_exceptions';
import { FormatException } from '@/core/json/json_coercions';
import {
  createTestApiClient,
  FakeHttpClient,
  jsonResponse,
  networkFailure,
  pathOf,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { WalletRepositoryImpl } from '../repositories/wallet_repository_impl';
import {
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
  WithdrawalRequestDetail,
} from '../models/wallet_models';
import { WalletRemoteDataSource } from './wallet_remote_data_source';

/**
 * Passed by every call below, so the header check can expect exactly "Bearer tok-1".
 */
const TOKEN = 'tok-1';

/**
 * Builds a new fake for each test. The assertions compare whole call lists and request counts, so
 * a shared client would let one test's requests and leftover answers break another.
 */
function setUp() {
  const http = new FakeHttpClient();
  const repository = new WalletRepositoryImpl(
    new WalletRemoteDataSource(createTestApiClient(http)),
  );
  return { http, repository };
}

/**
 * Turns the query into name and value pairs because toEqual ignores the key order of objects but
 * compares arrays position by position. That makes the order of the parameters part of the
 * expectation.
 */
function orderedQuery(url: string): [string, string][] {
  return Object.entries(queryOf(url));
}

describe('wallet requests', () => {
  // A row holds a title, the repository call, the expected method and path, and the query pairs in
  // the order they are sent. An empty list means that no query may be sent at all. The path
  // comparison is case-sensitive, and the rows use both "/api/Wallet" and "/api/wallet", so the
  // two spellings must not be merged.
  it.each([
    [
      'history with both filters',
      (r: WalletRepositoryImpl) =>
        r.getWalletHistory(TOKEN, 2, 20, { direction: 'Debit', kind: 'Deposit' }),
      'GET /api/Wallet/history',
      [
        ['page', '2'],
        ['pageSize', '20'],
        ['direction', 'Debit'],
        ['kind', 'Deposit'],
      ],
    ],
    [
      'history with empty filters',
      (r: WalletRepositoryImpl) => r.getWalletHistory(TOKEN, 1, 5, { direction: '', kind: null }),
      'GET /api/Wallet/history',
      [
        ['page', '1'],
        ['pageSize', '5'],
      ],
    ],
    [
      'history with the kind only',
      (r: WalletRepositoryImpl) => r.getWalletHistory(TOKEN, 1, 20, { kind: 'VasBill' }),
      'GET /api/Wallet/history',
      [
        ['page', '1'],
        ['pageSize', '20'],
        ['kind', 'VasBill'],
      ],
    ],
    ['summary', (r: WalletRepositoryImpl) => r.getWalletSummary(TOKEN), 'GET /api/Wallet/me', []],
    [
      'deposit accounts',
      (r: WalletRepositoryImpl) => r.getDepositAccounts(TOKEN),
      'GET /api/Wallet/deposit-accounts',
      [['currency', 'NGN']],
    ],
    [
      'banks',
      (r: WalletRepositoryImpl) => r.getBanks(TOKEN),
      'GET /api/Wallet/banks',
      [
        ['country', 'nigeria'],
        ['currency', 'NGN'],
      ],
    ],
    [
      'account resolution',
      (r: WalletRepositoryImpl) => r.resolveBankAccount(TOKEN, '0123456789', '058'),
      'GET /api/Wallet/banks/resolve',
      [
        ['accountNumber', '0123456789'],
        ['bankCode', '058'],
      ],
    ],
    [
      'withdrawal requests with a status',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequests(TOKEN, 3, 'Pending'),
      'GET /api/wallet/withdrawal-requests',
      [
        ['currency', 'NGN'],
        ['page', '3'],
        ['pageSize', '20'],
        ['status', 'Pending'],
      ],
    ],
    [
      'withdrawal requests with an empty status',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequests(TOKEN, 1, ''),
      'GET /api/wallet/withdrawal-requests',
      [
        ['currency', 'NGN'],
        ['page', '1'],
        ['pageSize', '20'],
      ],
    ],
    [
      'one withdrawal request',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequestById(TOKEN, 'wr-7'),
      'GET /api/wallet/withdrawal-requests/wr-7',
      [],
    ],
  ] as const)('%s', async (_name, call, expectedCall, expectedQuery) => {
    const { http, repository } = setUp();
    // One empty "data" object serves every row: the object models fill in their defaults, and the
    // deposit account and bank readers return an empty list because "data" is not an array.
    http.replyJson({ data: {} });
    await call(repository);
    // Comparing the whole list also proves that the call made one request and no more.
    expect(http.calls).toEqual([expectedCall]);
    expect(orderedQuery(http.lastRequest.url)).toEqual(expectedQuery);
    expect(http.header('Authorization')).toBe(`Bearer ${TOKEN}`);
  });

  // Pins the wire format of the body, including fields the user left empty.
  it('posts a new withdrawal with exactly its eleven keys in order', async () => {
    const { http, repository } = setUp();
    http.replyJson({ data: { requiresOtp: true, requestId: 'r1' } });
    // The arguments are positional. The empty strings stand for routingNumber and note, which must
    // still appear in the JSON instead of being dropped.
    const body = new CreateWithdrawalRequestBody(
      2500.5,
      'NGN',
      'NG',
      '1234',
      'Alpha Bank',
      '0123456789',
      '',
      'ADA OBI',
      'WD-1',
      '',
      'Rent',
    );
    await repository.createWithdrawalRequest(TOKEN, body);
    expect(http.calls).toEqual(['POST /api/wallet/withdrawal-requests']);
    // Compares the raw text, since a parsed object would hide a changed key order. The order comes
    // from the object literal in toJson, which JSON.stringify follows.
    expect(http.lastRequest.body).toBe(
      '{"amount":2500.5,"currency":"NGN","country":"NG","pin":"1234","bankName":"Alpha Bank",' +
        '"accountNumber":"0123456789","routingNumber":"","accountName":"ADA OBI",' +
        '"externalRef":"WD-1","note":"","reason":"Rent"}',
    );
  });

  it('posts the code confirmation and the cancellation with their bodies', async () => {
    const { http, repository } = setUp();
    // Two answers are lined up because two calls follow. Empty objects are enough, as the mutation
    // result has a default for each of its fields.
    http.replyJson({}).replyJson({});
    await repository.confirmWithdrawalRequestOtp(
      TOKEN,
      new ConfirmWithdrawalOtpBody('r1', '123456'),
    );
    await repository.cancelWithdrawalRequest(TOKEN, 'r1');
    expect(http.calls).toEqual([
      'POST /api/wallet/withdrawal-requests/confirm',
      'POST /api/wallet/withdrawal-requests/r1/cancel',
    ]);
    expect(http.jsonBody(http.requests[0])).toEqual({ requestId: 'r1', otp: '123456' });
    // The parsed comparison above accepts any key order; this one also fixes requestId before otp.
    expect(http.requests[0].body).toBe('{"requestId":"r1","otp":"123456"}');
    // A cancellation carries its id in the path, yet still posts an empty JSON object and not an
    // empty body.
    expect(http.requests[1].body).toBe('{}');
  });

  // Left as it is, the slash in "a/b?c" would start another path segment and the question mark
  // would start a query. Encoded, they become %2F and %3F, and the id remains one segment.
  it('keeps a request id inside its path segment', async () => {
    const { http, repository } = setUp();
    http.replyJson({ data: {} });
    await repository.getWithdrawalRequestById(TOKEN, 'a/b?c');
    expect(pathOf(http.lastRequest.url)).toBe('/api/wallet/withdrawal-requests/a%2Fb%3Fc');
  });
});

describe('wallet response rules', () => {
  // The columns after the answer are the expected page, total and number of items. A "data" object
  // without "page" gives the model's default 1, while an answer without a "data" object gives the
  // requested page 4 and ignores page 9 at the top level. In the row with items [{}, 7, {}, {}]
  // the 7 is dropped, so three items remain and the missing total becomes 3.
  it.each([
    ['an object without "page"', { data: { items: [], total: 0 } }, 1, 0, 0],
    ['"data" null', { data: null }, 4, 0, 0],
    ['"data" an array', { data: [{ amount: 1 }] }, 4, 0, 0],
    ['no "data" but a page at the top', { page: 9, total: 9, items: [{ amount: 1 }] }, 4, 0, 0],
    ['three items and no total', { data: { page: 4, items: [{}, 7, {}, {}] } }, 4, 3, 3],
    ['a whole page number written as a double', { data: { page: 2.0, total: 50 } }, 2, 50, 0],
  ])('history with %s', async (_name, answer, page, total, count) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    // Asks for page 4 so that a page taken from the request can be told apart from the model's
    // default of 1.
    const result = await repository.getWalletHistory(TOKEN, 4, 20);
    expect([result.page, result.total, result.items.length]).toEqual([page, total, count]);
  });

  // The text entry between the two objects is skipped without disturbing their order.
  it('reads the history items in order', async () => {
    const { http, repository } = setUp();
    http.replyJson({
      data: { page: 1, total: 2, items: [{ externalRef: 'A' }, 'x', { externalRef: 'B' }] },
    });
    const result = await repository.getWalletHistory(TOKEN, 1, 20);
    expect(result.items.map((t) => t.externalRef)).toEqual(['A', 'B']);
  });

  // Counts are strict: the text "2" is rejected and not parsed, unlike a balance, where numeric
  // text is accepted.
  it.each([
    ['"page" as text', { data: { page: '2' } }],
    ['"total" as text', { data: { total: '45' } }],
    ['"pageSize" as a flag', { data: { pageSize: true } }],
  ])('history with %s is a format error, not an ApiException', async (_name, answer) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    // Turns the rejection into a value so that two assertions can examine the same error. If the
    // call succeeded, the page would land here and fail the first assertion.
    const failure = await repository.getWalletHistory(TOKEN, 1, 20).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatException);
    // Code that catches ApiException does not catch a malformed answer, so the two kinds of
    // failure have to be handled separately.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // In the list row a single item with requiresOtp 1 fails the whole page; bad items are not
  // skipped when they are objects. The detail row puts its flag at the top level, which is read
  // because that answer has no "data" object.
  it.each([
    [
      'withdrawal answer',
      (r: WalletRepositoryImpl) =>
        r.createWithdrawalRequest(
          TOKEN,
          new CreateWithdrawalRequestBody(1, 'NGN', 'NG', '1', '', '', '', '', '', '', ''),
        ),
      { data: { requiresOtp: 'true' } },
    ],
    [
      'withdrawal list',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequests(TOKEN, 1),
      { data: { items: [{ requiresOtp: 1 }] } },
    ],
    [
      'withdrawal list page',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequests(TOKEN, 1),
      { data: { page: '1', items: [] } },
    ],
    [
      'withdrawal detail',
      (r: WalletRepositoryImpl) => r.getWithdrawalRequestById(TOKEN, 'x'),
      { requiresOtp: 'no' },
    ],
  ] as const)('a mistyped flag or count in the %s is a format error', async (_n, call, answer) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatException);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // Only an array counts. The "absent" row has an accountNumber at the top level and still yields
  // no account, because this reader never falls back to the answer itself. In the array row "x" is
  // dropped and the second account takes its number from the alternative key.
  it.each([
    ['an array', { data: [{ accountNumber: '1' }, 'x', { number: '2' }] }, ['1', '2']],
    ['an object', { data: { accountNumber: '1' } }, []],
    ['absent', { accountNumber: '1' }, []],
  ])('deposit accounts when "data" is %s', async (_name, answer, numbers) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    const accounts = await repository.getDepositAccounts(TOKEN);
    expect(accounts.map((a) => a.accountNumber)).toEqual(numbers);
  });

  it('banks come from the "data" array only', async () => {
    const { http, repository } = setUp();
    // Covers both key spellings, a numeric code that becomes the text "58", a null entry that is
    // dropped, and "044", whose leading zero survives because codes are kept as text.
    http.replyJson({
      data: [{ bankCode: 58, bankName: 'Alpha' }, null, { code: '044', name: 'B' }],
    });
    const banks = await repository.getBanks(TOKEN);
    expect(banks.map((b) => [b.code, b.name])).toEqual([
      ['58', 'Alpha'],
      ['044', 'B'],
    ]);
    // The same client answers a second time, now with text under "data", which gives an empty list
    // and no error.
    http.replyJson({ data: 'none' });
    expect(await repository.getBanks(TOKEN)).toEqual([]);
  });

  // The expected values are requiresOtp, requestId and message. A message inside "data" is ignored
  // here and reads null, whereas a cancellation accepts it as a second choice.
  it.each([
    [
      'the top-level message and the data object',
      { message: 'OTP sent', data: { requiresOtp: true, requestId: 'r1' } },
      [true, 'r1', 'OTP sent'],
    ],
    [
      'a message inside "data" only',
      { data: { requiresOtp: true, requestId: 'r1', message: 'inner' } },
      [true, 'r1', null],
    ],
    ['the answer itself', { requestId: 'r2', message: 'Sent' }, [false, 'r2', 'Sent']],
  ])('withdrawal answer with %s', async (_name, answer, expected) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    // The body's values do not matter in this test; only the decoding of the answer is checked.
    const init = await repository.createWithdrawalRequest(
      TOKEN,
      new CreateWithdrawalRequestBody(1, 'NGN', 'NG', '1', '', '', '', '', '', '', ''),
    );
    expect([init.requiresOtp, init.requestId, init.message]).toEqual(expected);
  });

  // The expected values are reference, status and message. Missing ones become an empty reference,
  // "pending" and the cancellation text. With both messages present the top one wins, and
  // reference "R1" wins over transactionReference "T1".
  it.each([
    [
      '{"data": {"message": "Cancelled"}}',
      { data: { message: 'Cancelled' } },
      ['', 'pending', 'Cancelled'],
    ],
    ['{}', {}, ['', 'pending', 'Withdrawal request cancelled.']],
    [
      'the top message before the inner one',
      { message: 'Top', data: { message: 'Inner', transactionReference: 'T1', status: 'done' } },
      ['T1', 'done', 'Top'],
    ],
    [
      'a reference before a transaction reference',
      { data: { reference: 'R1', transactionReference: 'T1' } },
      ['R1', 'pending', 'Withdrawal request cancelled.'],
    ],
  ])('cancel answer %s', async (_name, answer, expected) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    const result = await repository.cancelWithdrawalRequest(TOKEN, 'r1');
    expect([result.reference, result.status, result.message]).toEqual(expected);
  });

  // Confirmation uses the model's own default message, while cancellation passes its own text to
  // the same reader.
  it('reads a confirmation answer without a message as "Request submitted"', async () => {
    const { http, repository } = setUp();
    http.replyJson({ data: { status: 'Pending' } });
    const result = await repository.confirmWithdrawalRequestOtp(
      TOKEN,
      new ConfirmWithdrawalOtpBody('r1', '123456'),
    );
    expect(result.message).toBe('Request submitted');
  });

  // Walks four kinds of failure through one client: an error status with a message, a network
  // failure, HTML under status 200, and a plain 500.
  it('passes the client failures through unchanged', async () => {
    const { http, repository } = setUp();
    http.reply(jsonResponse({ message: 'Wallet offline' }, 503));
    // Matches only these two properties, so the error may carry others.
    await expect(repository.getWalletSummary(TOKEN)).rejects.toEqual(
      expect.objectContaining({ message: 'Wallet offline', statusCode: 503 }),
    );
    http.reply(networkFailure());
    await expect(repository.getBanks(TOKEN)).rejects.toBeInstanceOf(ApiException);
    // Status 200 does not make an answer valid: a body that is not JSON is also reported as an
    // ApiException.
    http.reply(textResponse('<html>', 200, 'text/html'));
    await expect(repository.getWalletHistory(TOKEN, 1, 20)).rejects.toBeInstanceOf(ApiException);
    http.reply(jsonResponse({}, 500));
    await expect(repository.getWithdrawalRequests(TOKEN, 1)).rejects.toBeInstanceOf(
      ServerException,
    );
    // Four calls led to four requests, which shows that none of these failures was retried.
    expect(http.requests).toHaveLength(4);
  });

  it('reads a withdrawal detail from "data" with its dates', async () => {
    const { http, repository } = setUp();
    // The status has padding and mixed case, the amount is text, one date cannot be parsed, and
    // the currency is left out, so that each reading rule shows up in the assertions.
    http.replyJson({
      data: {
        id: 'wr-1',
        status: ' RequiresOtp ',
        amount: '1500.50',
        createdAtUtc: '2025-03-05T14:07:00Z',
        approvedAtUtc: 'soon',
        note: '',
      },
    });
    const detail = await repository.getWithdrawalRequestById(TOKEN, 'wr-1');
    expect(detail).toBeInstanceOf(WithdrawalRequestDetail);
    expect(detail.id).toBe('wr-1');
    expect(detail.amount).toBe(1500.5);
    expect(detail.canCancel).toBe(true);
    // Comparing the ISO text in UTC keeps the test independent of the machine's time zone.
    expect(detail.createdAtUtc.toISOString()).toBe('2025-03-05T14:07:00.000Z');
    // The text "soon" is not a date, so an optional date becomes null instead of raising an error.
    expect(detail.approvedAtUtc).toBeNull();
    // An empty note stays an empty string; null is kept for a note that is absent.
    expect(detail.note).toBe('');
    expect(detail.currency).toBe('NGN');
  });
});
