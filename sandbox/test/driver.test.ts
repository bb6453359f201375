/*
 * Drives the driver's overview, repayment and payment endpoints over real HTTP and compares the
 * answers with the seeded figures. One server lives for the whole run and is shared through
 * `sandbox`; it is reset and a new token taken before each test, so a payment made in one test
 * does not shift the numbers in the next. The payment tests read the balance before and after the
 * call, through the same API, and check the difference against the amount sent or charged.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ASSIGNMENT, type Body, NOPIN, startTestSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let token: string;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
// The login follows the reset, so the token belongs to the state the test will run against and not
// to the one just dropped.
beforeEach(async () => {
  await sandbox.reset();
  token = await sandbox.login();
});

/**
 * Fetches the list anew on each call, which is what lets a test compare the schedules before and
 * after a payment. `token` is read at call time, so it is the one set for the current test.
 */
const schedules = async (): Promise<Body[]> =>
  (
    await sandbox.call('GET', '/api/driver/repayments/schedules', {
      token,
      query: { assignmentId: ASSIGNMENT },
    })
  ).body.data;

const balance = async (): Promise<number> =>
  (await sandbox.call('GET', '/api/Wallet/me', { token })).body.data.balance;

describe('driver overview', () => {
  it('describes the driver, the assignment and the vehicle picture', async () => {
    const { status, body } = await sandbox.call('GET', '/api/drivers/me/overview', { token });
    assert.equal(status, 200);
    const data = body.data;
    assert.equal(data.assignmentId, ASSIGNMENT);
    for (const key of [
      'assetCode',
      'plateNumber',
      'vehicleDescription',
      'assignedInvestmentAssetTitle',
      'dealName',
      'paymentFrequency',
    ]) {
      // The key is the assertion message, so a failure names the field that is missing or empty.
      assert.ok(typeof data[key] === 'string' && data[key].length > 0, key);
    }
    assert.equal(data.paymentFrequency, 'Weekly');
    assert.equal(data.scheduledAmount, 25000);
    assert.equal(data.pendingPayments, 16);
    // Some figures come as text, the way this upstream writes decimals.
    assert.equal(data.overduePayments, '2');
    assert.equal(data.outstandingAmount, '440000.00');
    // The picture comes as a path without a leading slash, hence the slash in the template. It is
    // fetched without a token, so the picture must be readable without a login.
    const picture = await fetch(`${sandbox.url}/${data.interestedInvestmentAssetImage}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is left out. The spread
    // turns the typed array into a plain one, since a strict deep comparison treats the two kinds
    // as different.
    assert.deepEqual(
      [...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)],
      [0x50, 0x4e, 0x47],
    );
  });

  it('answers unknown pictures with a JSON 404', async () => {
    // `constructor` and `__proto__` are names that plain JavaScript objects inherit. A picture
    // table looked up by bare name would find something for them instead of nothing, so they must
    // end in the same 404 as an unknown file.
    for (const name of ['nothing.png', 'constructor', '__proto__']) {
      const answer = await sandbox.call('GET', `/media/vehicles/${name}`);
      assert.equal(answer.status, 404, name);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  it('gives a driver without an assignment an empty assignment id and no picture', async () => {
    const other = await sandbox.login(NOPIN);
    const { body } = await sandbox.call('GET', '/api/drivers/me/overview', { token: other });
    assert.equal(body.data.assignmentId, '');
    assert.equal(body.data.interestedInvestmentAssetImage, null);
    assert.equal(body.data.pendingPayments, 0);
  });
});

describe('repayment overview and schedule', () => {
  it('lists the weekly schedule with every status and a consistent overview', async () => {
    const items = await schedules();
    assert.equal(items.length, 24);
    const statuses = new Set(items.map((item) => item.status));
    for (const status of ['Paid', 'Overdue', 'Pending', 'PartiallyPaid'])
      assert.ok(statuses.has(status), status);
    // The sort works on a copy. `sort` reorders in place, so without the copy the list would be
    // compared with itself and pass in any order.
    const due = items.map((item) => Date.parse(item.dueDateUtc));
    assert.deepEqual(
      due,
      [...due].sort((a, b) => a - b),
    );
    for (const item of items) {
      assert.equal(item.outstandingAmount, item.expectedAmount - item.paidAmount);
    }
    const { body } = await sandbox.call('GET', '/api/driver/repayments/overview', {
      token,
      query: { assignmentId: ASSIGNMENT },
    });
    // The list was just shown to be in due order and `filter` keeps that order, so `unpaid[0]` is
    // the oldest schedule with money still owed.
    const unpaid = items.filter((item) => item.outstandingAmount > 0);
    assert.equal(body.data.unpaidSchedules, unpaid.length);
    // The two are the week with status Overdue and the partly paid week, which is also past its
    // date: once both are settled in the free-amount test below, this count drops to 0.
    assert.equal(body.data.overdueSchedules, 2);
    assert.equal(
      body.data.totalOutstanding,
      unpaid.reduce((sum, item) => sum + item.outstandingAmount, 0),
    );
    // The next due schedule is the oldest unpaid one, even if its date has passed, and the amount
    // is what is left of it, not the full instalment.
    assert.equal(body.data.nextDueDateUtc, unpaid[0].dueDateUtc);
    assert.equal(body.data.nextDueAmount, unpaid[0].outstandingAmount);
    assert.equal(body.data.mainWalletBalance, await balance());
  });

  // Malformed or missing ids give 400, a well-formed id that matches nothing gives 404. The ids
  // travel in the query string, where `..` is not resolved as a path.
  const refusals: [string, Record<string, string>, number][] = [
    ['a missing assignment id', {}, 400],
    ['an assignment id holding a slash', { assignmentId: 'a/b' }, 400],
    ['an assignment id of ..', { assignmentId: '..' }, 400],
    ['an unknown assignment', { assignmentId: 'asg_unknown' }, 404],
  ];
  // The loop runs while the tests are being registered, before any server or token exists. `token`
  // may therefore be read only inside the `it` callback.
  for (const [name, query, status] of refusals) {
    it(`refuses ${name}`, async () => {
      for (const path of ['/api/driver/repayments/overview', '/api/driver/repayments/schedules']) {
        const answer = await sandbox.call('GET', path, { token, query });
        assert.equal(answer.status, status, path);
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }

  it("hides another driver's assignment", async () => {
    const other = await sandbox.login(NOPIN);
    const answer = await sandbox.call('GET', '/api/driver/repayments/schedules', {
      token: other,
      query: { assignmentId: ASSIGNMENT },
    });
    // A foreign assignment gets the same 404 as an unknown one, so the status does not reveal that
    // it exists.
    assert.equal(answer.status, 404);
  });
});

describe('paying', () => {
  it('pays one schedule in full from the wallet', async () => {
    const before = await balance();
    // A partly paid week has its own status, so the one found here still owes the whole 25,000
    // that is checked below.
    const target = (await schedules()).find((item) => item.status === 'Overdue');
    const answer = await sandbox.call(
      'POST',
      `/api/driver/repayments/schedules/${target.id}/pay-full`,
      {
        token,
        body: {},
      },
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    const data = answer.body.data;
    assert.equal(data.processedAmount, 25000);
    assert.equal(data.fullyPaidSchedules, 1);
    assert.equal(data.allocations.length, 1);
    assert.equal(data.allocations[0].scheduleId, target.id);
    assert.equal(data.allocations[0].previousStatus, 'Overdue');
    assert.equal(data.allocations[0].newStatus, 'Paid');
    assert.equal(await balance(), before - 25000);
    assert.equal((await schedules()).find((item) => item.id === target.id).status, 'Paid');
    // With a page size of 1 the answer holds a single entry, so this also relies on the history
    // listing the newest first. The amount is positive although money left the wallet.
    const history = await sandbox.call('GET', '/api/Wallet/history', {
      token,
      query: { page: '1', pageSize: '1' },
    });
    assert.equal(history.body.data.items[0].kind, 'Repayment');
    assert.equal(history.body.data.items[0].amount, 25000);
  });

  it('spreads a free amount over the oldest unpaid schedules', async () => {
    const before = await balance();
    const answer = await sandbox.call('POST', '/api/driver/repayments/pay', {
      token,
      body: { assignmentId: ASSIGNMENT, amount: 45000.5, note: 'Week catch-up' },
    });
    assert.equal(answer.status, 200);
    const data = answer.body.data;
    // 15,000 finishes the partly paid week, 25,000 the overdue one, the rest starts the next.
    assert.deepEqual(
      data.allocations.map((allocation: Body) => [allocation.appliedAmount, allocation.newStatus]),
      [
        [15000, 'Paid'],
        [25000, 'Paid'],
        [5000.5, 'PartiallyPaid'],
      ],
    );
    // The third allocation reaches a week that is not due yet, which is what the flag reports.
    assert.equal(data.allocations[2].paidAheadOfTime, true);
    assert.equal(data.fullyPaidSchedules, 2);
    assert.equal(data.partiallyPaidSchedules, 1);
    assert.equal(data.requestedAmount, 45000.5);
    assert.equal(data.processedAmount, 45000.5);
    // Subtracting decimals in binary floating point can leave a tiny remainder, so the expected
    // balance is rounded to two decimals before the exact comparison.
    assert.equal(await balance(), Math.round((before - 45000.5) * 100) / 100);
    const overview = await sandbox.call('GET', '/api/driver/repayments/overview', {
      token,
      query: { assignmentId: ASSIGNMENT },
    });
    assert.equal(overview.body.data.overdueSchedules, 0);
    // 440,000 less 45,000.5 is 394,999.5. A half is exact in binary, so no rounding is needed
    // here.
    assert.equal(overview.body.data.totalOutstanding, 440000 - 45000.5);
  });

  it('refuses an amount above the balance with a message and changes nothing', async () => {
    const before = await balance();
    const scheduleBefore = await schedules();
    // 300,000 is less than the 440,000 still owed, so it is the wallet and not the debt that sets
    // the limit here.
    const answer = await sandbox.call('POST', '/api/driver/repayments/pay', {
      token,
      body: { assignmentId: ASSIGNMENT, amount: 300000 },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /Insufficient wallet balance/);
    assert.equal(await balance(), before);
    // Comparing the whole list catches an amount that was spread over some weeks before the
    // refusal.
    assert.deepEqual(await schedules(), scheduleBefore);
  });

  // Each row spoils one thing in an otherwise payable request; 5000 is well within the balance, so
  // the refusal comes from the spoiled part. The body is `unknown` so that wrong types can be
  // sent.
  const badPayments: [string, unknown, number][] = [
    ['an amount given as text', { assignmentId: ASSIGNMENT, amount: '5000' }, 400],
    ['a zero amount', { assignmentId: ASSIGNMENT, amount: 0 }, 400],
    ['a negative amount', { assignmentId: ASSIGNMENT, amount: -5 }, 400],
    ['fractions of a kobo', { assignmentId: ASSIGNMENT, amount: 10.001 }, 400],
    ['no assignment', { amount: 5000 }, 400],
    ['an unknown assignment', { assignmentId: 'asg_nobody', amount: 5000 }, 404],
    ['a note that is not text', { assignmentId: ASSIGNMENT, amount: 5000, note: 5 }, 400],
  ];
  for (const [name, body, status] of badPayments) {
    it(`refuses ${name} without paying`, async () => {
      const before = await balance();
      const answer = await sandbox.call('POST', '/api/driver/repayments/pay', { token, body });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(await balance(), before);
    });
  }

  it('refuses paying a paid, unknown or foreign schedule', async () => {
    const paid = (await schedules()).find((item) => item.status === 'Paid');
    // The same paid schedule gives 400 to its owner and 404 to another driver, so ownership
    // decides before the paid status does. `%2F` stays encoded in the URL and reaches the server
    // as part of one path segment, where it counts as a malformed id.
    const cases: [string, string | undefined, number][] = [
      [paid.id, token, 400],
      ['sch_999', token, 404],
      [paid.id, await sandbox.login(NOPIN), 404],
      ['sch..001', token, 400],
      ['sch%2F001', token, 400],
    ];
    for (const [id, who, status] of cases) {
      const answer = await sandbox.call('POST', `/api/driver/repayments/schedules/${id}/pay-full`, {
        token: who,
        body: {},
      });
      assert.equal(answer.status, status, id);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
