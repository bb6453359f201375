/*
 * Runs the wallet HTTP API of a test sandbox end to end: balance and history, deposit accounts,
 * bank lookup, and the life of a withdrawal request from submission through its code to
 * cancellation. One sandbox serves the whole file, but its data is reset and a new token fetched
 * before each test, so a test may move money without disturbing the next. Most checks compare the
 * wallet summary, the history or the stored rows before and after a call, which shows that a
 * refusal or a retry left the money alone as well as what was answered.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  type Body,
  DRIVER,
  NOPIN,
  otherCode,
  PIN,
  rawRequest,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

/**
 * Both are assigned in the hooks below, so they may be read only inside hooks and test bodies.
 * Code that runs while the suites are being declared, such as the loops over case tables, still
 * sees them undefined.
 */
let sandbox: TestSandbox;
let token: string;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
// Reset comes before login so that the token is issued against the fresh data the test will use.
// Tests here rely on the seeded balance and requests being back to their starting values.
beforeEach(async () => {
  await sandbox.reset();
  token = await sandbox.login();
});

/**
 * Unwraps the data without checking the status, so a failed call shows up as a mismatch in the
 * caller's assertion. The token is read at call time and is therefore the current test's.
 */
const summary = async () => (await sandbox.call('GET', '/api/Wallet/me', { token })).body.data;

/**
 * The caller's query is spread last and so replaces the default paging. Values are strings because
 * they travel in the URL, which also lets a test pass something like page "two".
 */
const history = async (query: Record<string, string> = {}) =>
  (
    await sandbox.call('GET', '/api/Wallet/history', {
      token,
      query: { page: '1', pageSize: '20', ...query },
    })
  ).body.data;

/**
 * A valid body that tests spoil one field at a time. The externalRef is new on each call (a
 * millisecond time plus a number from 100000 to 999999), so two calls mean two separate
 * withdrawals, while a test of retries must build the body once and send that same object again.
 * An amount of 2500 goes through without a code; the tests that need one pass 6000 or more.
 */
const withdrawal = (overrides: Record<string, unknown> = {}) => ({
  amount: 2500,
  currency: 'NGN',
  country: 'NG',
  pin: PIN,
  bankName: 'Guaranty Trust Bank',
  accountNumber: '0234567891',
  routingNumber: '',
  accountName: 'CHINEDU EZE',
  externalRef: `${Date.now()}-${Math.floor(100000 + Math.random() * 900000)}`,
  note: 'Fuel',
  reason: '',
  ...overrides,
});

describe('wallet summary and history', () => {
  it('answers the balance and the held amount', async () => {
    const data = await summary();
    // Strict deep equality also fails on an extra key, so adding a field to the summary means
    // changing this expectation.
    assert.deepEqual(data, {
      walletId: 'wal_chinedu01',
      currency: 'NGN',
      balance: 152340.5,
      lockedBalance: 43580,
    });
  });

  it('pages about sixty entries, newest first, of every kind the app filters on', async () => {
    const first = await history();
    assert.equal(first.page, 1);
    assert.equal(first.pageSize, 20);
    assert.ok(first.total >= 55 && first.total <= 70, String(first.total));
    assert.equal(first.items.length, 20);
    const all: Body[] = [];
    // The page count comes from the reported total: 61 entries at 20 a page give ceil(61 / 20) = 4
    // requests, the last holding one entry.
    for (let page = 1; page <= Math.ceil(first.total / 20); page++) {
      all.push(...(await history({ page: String(page) })).items);
    }
    // The count and the distinct ids work together: the first catches entries skipped or added
    // between pages, the second an entry repeated on two pages in place of another.
    assert.equal(all.length, first.total);
    assert.equal(new Set(all.map((item) => item.id)).size, all.length);
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. Entries with equal times pass in either order.
    const times = all.map((item) => Date.parse(item.createdAtUtc));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const kinds = new Set(all.map((item) => item.kind));
    for (const kind of [
      'Deposit',
      'Transfer',
      'Withdrawal',
      'VasTopup',
      'VasBill',
      'InvestmentPurchase',
      'InvestmentFundingHold',
      'InvestmentPayout',
      'InvestmentCashback',
      'CliqueContribution',
      'CliquePayout',
      'PromoSubsidy',
      'ReferralReward',
      'Fee',
      'TaxVat',
      'StampDuty',
      'Savings',
    ]) {
      assert.ok(kinds.has(kind), kind);
    }
    // Balance = credits - debits of the history.
    const net = all.reduce(
      (sum, item) => sum + (item.direction === 'Credit' ? 1 : -1) * Number(item.amount),
      0,
    );
    // Amounts such as 0.5 and repeated additions leave binary rounding noise, so the sum is
    // rounded to two decimals before the exact comparison. Number() above is needed because some
    // amounts are text, and adding those directly would join strings.
    assert.equal(Math.round(net * 100) / 100, 152340.5);
    // A realistic mix of shapes: amounts as text, metadata with snake_case and camelCase keys.
    assert.ok(all.some((item) => typeof item.amount === 'string'));
    // Entries whose metadata is null or empty are dropped first, since JSON.parse would throw on
    // an empty string.
    const documents = all
      .map((item) => item.metadataJson)
      .filter(Boolean)
      .map((text: string) => JSON.parse(text));
    assert.ok(documents.some((doc) => 'payment_code' in doc));
    assert.ok(documents.some((doc) => 'paymentCode' in doc));
    assert.ok(
      documents.some(
        (doc) => typeof doc.payer === 'object' || typeof doc.payerDetails === 'object',
      ),
    );
    assert.ok(documents.some((doc) => 'fee' in doc && 'vat' in doc));
    for (const item of all) {
      for (const key of [
        'walletId',
        'direction',
        'kind',
        'description',
        'externalRef',
        'internalRef',
        'currency',
      ]) {
        assert.equal(typeof item[key], 'string', key);
      }
    }
  });

  it('filters by direction and kind without regard to case', async () => {
    // A page of 100 exceeds the 70 entries allowed for the whole seeded history, so one request
    // covers all the debits.
    const debits = await history({ direction: 'Debit', pageSize: '100' });
    assert.ok(debits.items.length > 0);
    assert.ok(debits.items.every((item: Body) => item.direction === 'Debit'));
    // The filter is sent in lower case while the answer must keep the stored spelling "Fee".
    const fees = await history({ kind: 'fee', direction: 'debit' });
    assert.ok(fees.total > 0);
    assert.ok(fees.items.every((item: Body) => item.kind === 'Fee'));
    // An unknown kind gives an empty page, not an error, whereas an unknown direction is refused
    // with 400 in the next test.
    const none = await history({ kind: 'Nothing' });
    assert.deepEqual([none.total, none.items], [0, []]);
  });

  it('refuses bad paging and filters', async () => {
    const queries: Record<string, string>[] = [
      { page: '0' },
      { page: 'two' },
      { pageSize: '1000' },
      { direction: 'Sideways' },
    ];
    for (const query of queries) {
      const answer = await sandbox.call('GET', '/api/Wallet/history', { token, query });
      assert.equal(answer.status, 400, JSON.stringify(query));
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('deposit accounts and banks', () => {
  it('answers deposit accounts under both key sets', async () => {
    const { body } = await sandbox.call('GET', '/api/Wallet/deposit-accounts', {
      token,
      query: { currency: 'NGN' },
    });
    assert.deepEqual(body.data[0], {
      accountNumber: '9912345678',
      accountName: 'Kestrova / Chinedu Eze',
      bankName: 'Wema Bank',
      currency: 'NGN',
    });
    // The second account deliberately carries the other, shorter key names. The array comparison
    // fixes their order too and rules out further keys.
    assert.deepEqual(Object.keys(body.data[1]), ['number', 'name', 'bank']);
  });

  it('lists about twenty Nigerian banks with both key sets', async () => {
    const { body } = await sandbox.call('GET', '/api/Wallet/banks', {
      token,
      query: { country: 'nigeria', currency: 'NGN' },
    });
    assert.ok(body.data.length >= 20);
    assert.ok(body.data.some((bank: Body) => 'code' in bank && 'name' in bank));
    // This bank's code is a number, which cannot keep a leading zero. That is why the lookup cases
    // below expect "58" and "058" to reach the same bank.
    assert.ok(body.data.some((bank: Body) => typeof bank.bankCode === 'number'));
    const other = await sandbox.call('GET', '/api/Wallet/banks', {
      token,
      query: { country: 'ghana' },
    });
    assert.equal(other.status, 400);
  });

  // Columns are account number, bank code, expected status, and then either the exact account name
  // for a success or a pattern for the error message.
  const resolutions: [string, string, number, RegExp | string][] = [
    ['0234567891', '58', 200, 'CHINEDU EZE'],
    ['0234567891', '058', 200, 'CHINEDU EZE'],
    ['0123456789', '044', 200, 'ADA OKAFOR'],
    ['0000000000', '044', 400, /cannot receive transfers/],
    ['0123456780', '044', 400, /could not resolve/],
    ['12345', '044', 400, /10 digits/],
    ['0123456789', '999', 400, /Unknown bank/],
  ];
  // Each row becomes its own test, so one failing case doesn't hide the others.
  for (const [accountNumber, bankCode, status, expected] of resolutions) {
    it(`resolves ${accountNumber} at ${bankCode} with ${status}`, async () => {
      const answer = await sandbox.call('GET', '/api/Wallet/banks/resolve', {
        token,
        query: { accountNumber, bankCode },
      });
      assert.equal(answer.status, status);
      // The type of the expectation picks the field to check: a string is compared with the
      // resolved name, a pattern with the error message.
      if (typeof expected === 'string') assert.equal(answer.body.data.accountName, expected);
      else assert.match(answer.body.message, expected);
    });
  }
});

describe('withdrawal requests', () => {
  it('submits a small withdrawal at once, holds amount and charge, and lists it', async () => {
    // Inside this test the local names before and after hide the hooks imported from node:test.
    const before = await summary();
    const body = withdrawal();
    const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Withdrawal request submitted.');
    assert.equal(answer.body.data.requiresOtp, false);
    const id = answer.body.data.requestId;
    const after = await summary();
    // A charge of 20 is held along with the amount: 2500 + 20 = 2520 moves from the balance to the
    // locked balance, here 152340.5 to 149820.5 and 43580 to 46100.
    assert.equal(after.balance, before.balance - 2520);
    assert.equal(after.lockedBalance, before.lockedBalance + 2520);
    const recent = (await history({ pageSize: '2' })).items;
    // The amount and its charge are two separate debits, and the charge is listed first because
    // the history runs newest first.
    assert.deepEqual(
      recent.map((item: Body) => [item.kind, item.direction, item.amount]),
      [
        ['Fee', 'Debit', 20],
        ['Withdrawal', 'Debit', 2500],
      ],
    );
    const detail = await sandbox.call('GET', `/api/wallet/withdrawal-requests/${id}`, { token });
    assert.equal(detail.body.data.status, 'Pending');
    assert.equal(detail.body.data.externalRef, body.externalRef);
    assert.equal(detail.body.data.note, 'Fuel');
    // The body named the bank only by bankName, so this code was looked up by the server.
    assert.equal(detail.body.data.bankCode, '058');
    const list = await sandbox.call('GET', '/api/wallet/withdrawal-requests', {
      token,
      query: { currency: 'NGN', page: '1', pageSize: '20' },
    });
    assert.equal(list.body.data.items[0].id, id);
  });

  it('asks for an e-mailed OTP for larger amounts, refuses a wrong code and accepts the right one', async () => {
    const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token,
      body: withdrawal({ amount: 10000 }),
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    const data = answer.body.data;
    assert.equal(data.requiresOtp, true);
    // The hint must mask the middle of the mailbox name with at least one asterisk, keeping its
    // first and last letters.
    assert.match(data.otpDestinationHint, /d\*+r@kestrova\.test/);
    assert.ok(Date.parse(data.expiresAtUtc) > Date.now());
    const code = await sandbox.lastCode(DRIVER);
    const wrong = await sandbox.call('POST', '/api/wallet/withdrawal-requests/confirm', {
      token,
      body: { requestId: data.requestId, otp: otherCode(code) },
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /incorrect/);
    // A wrong code must leave the request waiting, or the right code sent next could not succeed.
    const detail = await sandbox.call('GET', `/api/wallet/withdrawal-requests/${data.requestId}`, {
      token,
    });
    assert.equal(detail.body.data.status, 'RequiresOtp');
    const right = await sandbox.call('POST', '/api/wallet/withdrawal-requests/confirm', {
      token,
      body: { requestId: data.requestId, otp: code },
    });
    assert.equal(right.status, 200);
    assert.equal(right.body.message, 'Withdrawal request confirmed.');
    assert.equal(right.body.data.status, 'Pending');
    assert.equal(right.body.data.reference, detail.body.data.externalRef);
    // The same code a second time is refused, because the request has already moved on to Pending.
    const again = await sandbox.call('POST', '/api/wallet/withdrawal-requests/confirm', {
      token,
      body: { requestId: data.requestId, otp: code },
    });
    assert.equal(again.status, 400);
  });

  it('does not accept the code of another request', async () => {
    const first = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token,
      body: withdrawal({ amount: 6000 }),
    });
    // Must be read before the second request is made, since lastCode then returns the newer code.
    const firstCode = await sandbox.lastCode(DRIVER);
    const second = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token,
      body: withdrawal({ amount: 7000 }),
    });
    const secondCode = await sandbox.lastCode(DRIVER);
    assert.notEqual(first.body.data.requestId, second.body.data.requestId);
    // Two codes can happen to be equal, and the first would then rightly confirm the second
    // request. The check applies only when they differ.
    if (firstCode !== secondCode) {
      const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests/confirm', {
        token,
        body: { requestId: second.body.data.requestId, otp: firstCode },
      });
      assert.equal(answer.status, 400);
    }
  });

  it('cancels a request while pending, processing or awaiting the code and returns the money', async () => {
    // Read once, before anything is cancelled. The entries keep their seeded statuses, so the
    // "Cancelled" case in the second loop is a seeded request and not one cancelled by the first
    // loop.
    const seeded: Body[] = (
      await sandbox.call('GET', '/api/wallet/withdrawal-requests', {
        token,
        query: { currency: 'NGN', page: '1', pageSize: '20' },
      })
    ).body.data.items;
    for (const status of ['Pending', 'Processing', 'RequiresOtp']) {
      const item = seeded.find((entry) => entry.status === status);
      const before = await summary();
      const answer = await sandbox.call(
        'POST',
        `/api/wallet/withdrawal-requests/${item.id}/cancel`,
        {
          token,
          body: {},
        },
      );
      assert.equal(answer.status, 200, status);
      assert.equal(answer.body.data.status, 'Cancelled');
      assert.equal(typeof answer.body.data.message, 'string');
      const after = await summary();
      // Cancelling gives back the charge of 20 too, and takes the same sum off the locked balance.
      assert.equal(after.balance, before.balance + item.amount + 20);
      assert.equal(after.lockedBalance, before.lockedBalance - item.amount - 20);
      const detail = await sandbox.call('GET', `/api/wallet/withdrawal-requests/${item.id}`, {
        token,
      });
      assert.equal(detail.body.data.status, 'Cancelled');
      assert.ok(detail.body.data.cancelledAtUtc);
      // The refund is one credit for amount plus charge, unlike the two debits written at
      // submission.
      const [latest] = (await history({ pageSize: '1' })).items;
      assert.deepEqual(
        [latest.kind, latest.direction, latest.amount],
        ['Withdrawal', 'Credit', item.amount + 20],
      );
    }
    // From these statuses on, a cancel is refused, Approved included, and neither balance nor held
    // amount may move.
    for (const status of ['Approved', 'Completed', 'Rejected', 'Cancelled', 'Failed']) {
      const item = seeded.find((entry) => entry.status === status);
      const before = await summary();
      const answer = await sandbox.call(
        'POST',
        `/api/wallet/withdrawal-requests/${item.id}/cancel`,
        {
          token,
          body: {},
        },
      );
      assert.equal(answer.status, 400, status);
      assert.deepEqual(await summary(), before);
    }
  });

  it('lists requests of every status and filters by status', async () => {
    const all = await sandbox.call('GET', '/api/wallet/withdrawal-requests', {
      token,
      query: { currency: 'NGN', page: '1', pageSize: '20' },
    });
    const statuses = new Set(all.body.data.items.map((item: Body) => item.status));
    for (const status of [
      'Pending',
      'Approved',
      'Processing',
      'RequiresOtp',
      'Completed',
      'Rejected',
      'Cancelled',
      'Failed',
    ]) {
      assert.ok(statuses.has(status), status);
      const filtered = await sandbox.call('GET', '/api/wallet/withdrawal-requests', {
        token,
        query: { currency: 'NGN', page: '1', pageSize: '20', status },
      });
      assert.ok(filtered.body.data.items.length > 0);
      assert.ok(filtered.body.data.items.every((item: Body) => item.status === status));
      // The total must count the filtered requests, not the whole list. The equality holds only
      // while each status has at most 20 requests, the page size.
      assert.equal(filtered.body.data.total, filtered.body.data.items.length);
    }
    const rejected = all.body.data.items.find((item: Body) => item.status === 'Rejected');
    const detail = await sandbox.call('GET', `/api/wallet/withdrawal-requests/${rejected.id}`, {
      token,
    });
    assert.equal(typeof detail.body.data.rejectionReason, 'string');
    assert.ok(detail.body.data.rejectedAtUtc);
    assert.equal(detail.body.data.completedAtUtc, null);
    const unknown = await sandbox.call('GET', '/api/wallet/withdrawal-requests', {
      token,
      query: { status: 'Lost' },
    });
    assert.equal(unknown.status, 400);
  });

  // Each row changes one field of a valid withdrawal, so the message can only stem from that
  // field. The amount 152330 is below the balance of 152340.5 but needs 152350 with the charge of
  // 20, which shows that the charge counts towards the limit.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a wrong PIN', { pin: '9999' }, /Incorrect transaction PIN/],
    ['a PIN of three digits', { pin: '123' }, /4 digits/],
    ['an amount above the balance', { amount: 152330 }, /Insufficient wallet balance/],
    ['an amount as text', { amount: '2500' }, /must be a number/],
    ['a missing amount', { amount: undefined }, /Amount is required/],
    ['an amount below the minimum', { amount: 50 }, /minimum/],
    ['an unknown bank', { bankName: 'Bank of Atlantis' }, /Unknown bank/],
    ['a short account number', { accountNumber: '12345' }, /10 digits/],
    ['a missing account name', { accountName: '' }, /Account name is required/],
    ['another currency', { currency: 'USD' }, /NGN/],
    ['a missing reference', { externalRef: '' }, /externalRef is required/],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = await summary();
      // The stored rows are counted as well as the money, since a refused request could leave a
      // row behind without touching the balance.
      const count = (await sandbox.state('withdrawal-requests')).length;
      const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
        token,
        body: withdrawal(change),
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
      assert.deepEqual(await summary(), before);
      assert.equal((await sandbox.state('withdrawal-requests')).length, count);
    });
  }

  it('answers a repeated reference with the request it holds, and moves the money once', async () => {
    const body = withdrawal();
    const first = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    assert.equal(first.status, 200);
    // Taken after the first submission, so the retry is compared with a wallet that already holds
    // the money once.
    const held = await summary();
    const entries = (await sandbox.state('wallet-transactions')).length;
    const twice = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    assert.equal(twice.status, 200);
    assert.equal(twice.body.data.requestId, first.body.data.requestId);
    assert.equal(twice.body.data.requiresOtp, false);
    assert.equal(twice.body.data.status, 'Pending');
    assert.match(twice.body.message, /already received.*Pending/);
    assert.deepEqual(await summary(), held);
    assert.equal((await sandbox.state('wallet-transactions')).length, entries);
    // State rows use the stored column names, hence external_ref here and externalRef in the
    // request body.
    const rows = (await sandbox.state('withdrawal-requests')).filter(
      (row: Body) => row.external_ref === body.externalRef,
    );
    assert.equal(rows.length, 1);
  });

  it('replays a request still waiting for its code, with a new code only once the old one expired', async () => {
    const body = withdrawal({ amount: 6000 });
    const first = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    // Counted after the first request, so its mail is included and any increase comes from a
    // retry.
    const mails = (await sandbox.outbox(DRIVER)).length;
    const twice = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    assert.equal(twice.body.data.requiresOtp, true);
    assert.equal(twice.body.data.requestId, first.body.data.requestId);
    assert.match(twice.body.data.otpDestinationHint, /d\*+r@kestrova\.test/);
    assert.equal((await sandbox.outbox(DRIVER)).length, mails);

    // Ages the code by editing the sandbox's own database file rather than waiting for it to
    // expire. The connection is closed before the next call so that the test holds no handle on
    // the file while the server uses it.
    const db = new Database(join(sandbox.dataDir, 'sandbox.sqlite'));
    db.prepare('UPDATE otps SET expires_at = ? WHERE subject_id = ?').run(
      '2000-01-01T00:00:00.000Z',
      first.body.data.requestId,
    );
    db.close();
    const late = await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    assert.equal(late.body.data.requestId, first.body.data.requestId);
    // Exactly one more mail: the expired code is replaced, but the request keeps its id.
    assert.equal((await sandbox.outbox(DRIVER)).length, mails + 1);
    const confirmed = await sandbox.call('POST', '/api/wallet/withdrawal-requests/confirm', {
      token,
      body: { requestId: late.body.data.requestId, otp: await sandbox.lastCode(DRIVER) },
    });
    assert.equal(confirmed.status, 200);
  });

  it('answers retries that arrive together with one request', async () => {
    const body = withdrawal();
    // The calls start without waiting for each other, so a lookup of the reference followed by a
    // separate insert could let two through. All four must succeed with the same request id, and
    // one row may exist.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    assert.equal(new Set(answers.map((a) => a.body.data.requestId)).size, 1);
    const rows = (await sandbox.state('withdrawal-requests')).filter(
      (row: Body) => row.external_ref === body.externalRef,
    );
    assert.equal(rows.length, 1);
  });

  it('refuses a reference reused for another withdrawal, a wrong PIN on a retry and a driver without a PIN', async () => {
    const body = withdrawal();
    await sandbox.call('POST', '/api/wallet/withdrawal-requests', { token, body });
    // The reference is kept while the amount or the account changes, so this is a conflict (409)
    // and not a retry to be answered with the held request.
    for (const change of [{ amount: 2600 }, { accountNumber: '0123456789' }]) {
      const other = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
        token,
        body: { ...body, ...change },
      });
      assert.equal(other.status, 409);
      assert.match(other.body.message, /another withdrawal/);
    }
    // Knowing a used reference isn't enough: the PIN is checked on a retry too, before the held
    // request is answered.
    const wrongPin = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token,
      body: { ...body, pin: '9999' },
    });
    assert.equal(wrongPin.status, 400);
    const nopin = await sandbox.login(NOPIN);
    const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token: nopin,
      body: withdrawal({ amount: 1000 }),
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /Set your transaction PIN/);
  });

  it('refuses unknown, foreign and malformed request ids', async () => {
    const [own] = (await sandbox.state('withdrawal-requests')).filter(
      (row: Body) => row.status === 'Pending',
    );
    const other = await sandbox.login(NOPIN);
    // The paths hold dot segments and encoded slashes, which an ordinary URL parser may resolve
    // before sending; they are passed as plain text to rawRequest instead. The last one would
    // become /api/Wallet/me if resolved, and must answer 404 even with a valid token. A request of
    // another driver also gets 404, the same as a missing one.
    const cases: [string, string, number][] = [
      [`/api/wallet/withdrawal-requests/${own.id}`, other, 404],
      [`/api/wallet/withdrawal-requests/wr_missing`, token, 404],
      [`/api/wallet/withdrawal-requests/..`, token, 400],
      [`/api/wallet/withdrawal-requests/a%2Fb`, token, 400],
      [`/api/wallet/withdrawal-requests/a%2F..%2Fb/cancel`, token, 400],
      [`/api/wallet/withdrawal-requests/a/b/cancel`, token, 404],
      [`/api/wallet/withdrawal-requests/../../Wallet/me`, token, 404],
    ];
    for (const [path, who, status] of cases) {
      const method = path.endsWith('/cancel') ? 'POST' : 'GET';
      const answer = await rawRequest(sandbox.url, method, path, who);
      assert.equal(answer.status, status, path);
      assert.equal(typeof answer.body.message, 'string');
    }
    const cancel = await sandbox.call('POST', `/api/wallet/withdrawal-requests/${own.id}/cancel`, {
      token: other,
      body: {},
    });
    assert.equal(cancel.status, 404);
    // Reads the stored row directly, because the 404 alone would not show whether the cancel had
    // taken effect.
    assert.equal(
      (await sandbox.state('withdrawal-requests')).find((row: Body) => row.id === own.id).status,
      'Pending',
    );
  });
});
