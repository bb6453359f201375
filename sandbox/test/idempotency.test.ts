import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  ASSIGNMENT,
  type Body,
  DRIVER,
  NOPIN,
  PIN,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

let sandbox: TestSandbox;
let token: string;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  token = await sandbox.login();
});

const balance = async (): Promise<number> =>
  (await sandbox.call('GET', '/api/Wallet/me', { token })).body.data.balance;

const openSchedule = async (): Promise<string> => {
  const { body } = await sandbox.call('GET', '/api/driver/repayments/schedules', {
    token,
    query: { assignmentId: ASSIGNMENT },
  });
  return body.data.find((item: Body) => item.outstandingAmount > 0).id;
};

const withdrawal = (amount: number, extra: Record<string, unknown> = {}) => ({
  amount,
  currency: 'NGN',
  country: 'NG',
  pin: PIN,
  bankName: 'Kuda Microfinance Bank',
  accountNumber: '2001234567',
  routingNumber: '',
  accountName: 'IBRAHIM MUSA',
  externalRef: `ref-${amount}`,
  note: '',
  reason: '',
  ...extra,
});

interface MoneyEndpoint {
  name: string;
  /** The path and body of the request, and of another payment of the same kind (`other`). */
  request: (other: boolean) => Promise<{ path: string; body: Record<string, unknown> }>;
  /** Rows that show how many times the money moved. */
  count: () => Promise<number>;
}

const ENDPOINTS: MoneyEndpoint[] = [
  {
    name: 'withdrawal',
    request: async (other) => ({
      path: '/api/wallet/withdrawal-requests',
      body: withdrawal(other ? 1600 : 1500),
    }),
    count: async () => (await sandbox.state('withdrawal-requests')).length,
  },
  {
    name: 'withdrawal code confirmation',
    request: async (other) => {
      const created = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
        token,
        body: withdrawal(other ? 7000 : 6000),
      });
      const requestId = created.body.data.requestId;
      return {
        path: '/api/wallet/withdrawal-requests/confirm',
        body: { requestId, otp: await sandbox.lastCode(DRIVER) },
      };
    },
    count: async () =>
      (await sandbox.state('notifications')).filter(
        (row: Body) => row.title === 'Withdrawal request received',
      ).length,
  },
  {
    name: 'bill payment',
    request: async (other) => ({
      path: '/api/Vas/pay-bill',
      body: {
        Currency: 'NGN',
        Amount: other ? 3000 : 2500,
        PaymentCode: '30101',
        Pin: PIN,
        BillerId: 'ikeja-electric-prepaid',
        CustomerId: '45012345678',
        Description: 'Ikeja Electric Prepaid for 45012345678',
      },
    }),
    count: async () => (await sandbox.state('vas-payments')).length,
  },
  {
    name: 'pay in full',
    request: async () => ({
      path: `/api/driver/repayments/schedules/${await openSchedule()}/pay-full`,
      body: {},
    }),
    count: async () =>
      (await sandbox.state('wallet-transactions')).filter((row: Body) => row.kind === 'Repayment')
        .length,
  },
  {
    name: 'repayment',
    request: async (other) => ({
      path: '/api/driver/repayments/pay',
      body: { assignmentId: ASSIGNMENT, amount: other ? 1200 : 1000, note: 'week 9' },
    }),
    count: async () =>
      (await sandbox.state('wallet-transactions')).filter((row: Body) => row.kind === 'Repayment')
        .length,
  },
];

const send = (path: string, body: unknown, key?: string) =>
  sandbox.call('POST', path, {
    token,
    body,
    headers: key ? { 'idempotency-key': key } : {},
  });

for (const endpoint of ENDPOINTS) {
  describe(`Idempotency-Key on the ${endpoint.name}`, () => {
    it('answers a repeated key with the first answer and moves the money once', async () => {
      const { path, body } = await endpoint.request(false);
      const before = await endpoint.count();
      const first = await send(path, body, 'key-1');
      assert.equal(first.status, 200, first.text);
      const money = await balance();
      const again = await send(path, body, 'key-1');
      assert.equal(again.status, 200);
      assert.equal(again.text, first.text);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(await endpoint.count(), before + 1);
      assert.equal(await balance(), money);
      // A new key is a new payment (or the backend's own refusal of it), never a replay.
      const fresh = await send(path, body, 'key-2');
      assert.notEqual(fresh.headers.get('idempotent-replayed'), 'true');
    });

    it('refuses the same key for another payment with 409 and changes nothing', async () => {
      const first = await endpoint.request(false);
      await send(first.path, first.body, 'key-1');
      const other = await endpoint.request(true);
      const before = await endpoint.count();
      const money = await balance();
      const answer = await send(other.path, other.body, 'key-1');
      assert.equal(answer.status, 409, answer.text);
      assert.match(answer.body.message, /Idempotency-Key/);
      assert.equal(await endpoint.count(), before);
      assert.equal(await balance(), money);
    });
  });
}

describe('Idempotency-Key rules', () => {
  const bill = (extra: Record<string, unknown> = {}) => ({
    Currency: 'NGN',
    Amount: 2500,
    PaymentCode: '30101',
    Pin: PIN,
    BillerId: 'ikeja-electric-prepaid',
    CustomerId: '45012345678',
    Description: 'Ikeja Electric Prepaid for 45012345678',
    ...extra,
  });

  it('replays a refusal too, and a retry with the PIN typed again or a new note is the same payment', async () => {
    const wrong = await send('/api/Vas/pay-bill', bill({ Pin: '0000' }), 'key-1');
    assert.equal(wrong.status, 400);
    const replayed = await send('/api/Vas/pay-bill', bill({ Description: 'again' }), 'key-1');
    assert.equal(replayed.status, 400);
    assert.equal(replayed.text, wrong.text);
    assert.equal((await sandbox.state('vas-payments')).length, 0);
  });

  it('does not store a fault (5xx): the retry runs', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/Vas/pay-bill', status: 500, body: { message: 'Down' } },
    });
    assert.equal((await send('/api/Vas/pay-bill', bill(), 'key-1')).status, 500);
    assert.equal((await send('/api/Vas/pay-bill', bill(), 'key-1')).status, 200);
    assert.equal((await sandbox.state('vas-payments')).length, 1);
  });

  it('replays the answer of a call whose answer was lost on the way', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/Vas/pay-bill', drop: true },
    });
    await assert.rejects(send('/api/Vas/pay-bill', bill(), 'key-1'));
    const retry = await send('/api/Vas/pay-bill', bill(), 'key-1');
    assert.equal(retry.status, 200);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal((await sandbox.state('vas-payments')).length, 1);
  });

  it('a call whose answer comes after the client gave up has run, and its retry gets that answer', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/Vas/pay-bill', lateMs: 1500 },
    });
    const gaveUp = fetch(`${sandbox.url}/api/Vas/pay-bill`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': 'key-1',
      },
      body: JSON.stringify(bill()),
      signal: AbortSignal.timeout(300),
    });
    await assert.rejects(gaveUp);
    assert.equal((await sandbox.state('vas-payments')).length, 1);
    const retry = await send('/api/Vas/pay-bill', bill(), 'key-1');
    assert.equal(retry.status, 200);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal((await sandbox.state('vas-payments')).length, 1);
  });

  it('answers two requests with one key sent at once with one payment', async () => {
    const answers = await Promise.all([
      send('/api/Vas/pay-bill', bill(), 'key-1'),
      send('/api/Vas/pay-bill', bill(), 'key-1'),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.equal(answers[0].text, answers[1].text);
    assert.equal((await sandbox.state('vas-payments')).length, 1);
  });

  it('keeps keys per driver, refuses a malformed key and leaves requests without one alone', async () => {
    assert.equal((await send('/api/Vas/pay-bill', bill(), 'key-1')).status, 200);
    const other = await sandbox.login(NOPIN);
    const theirs = await sandbox.call('POST', '/api/Vas/pay-bill', {
      token: other,
      body: bill(),
      headers: { 'idempotency-key': 'key-1' },
    });
    // Their own answer (they have no PIN), not the first driver's payment.
    assert.equal(theirs.status, 400);
    assert.match(theirs.body.message, /PIN/);
    assert.equal((await send('/api/Vas/pay-bill', bill(), 'k'.repeat(256))).status, 400);
    assert.equal((await send('/api/Vas/pay-bill', bill())).status, 200);
    assert.equal((await send('/api/Vas/pay-bill', bill())).status, 200);
    assert.equal((await sandbox.state('vas-payments')).length, 3);
  });

  it('forgets keys on reset', async () => {
    await send('/api/Vas/pay-bill', bill(), 'key-1');
    assert.equal((await sandbox.state('idempotency-keys')).length, 1);
    await sandbox.reset();
    token = await sandbox.login();
    const answer = await send('/api/Vas/pay-bill', bill(), 'key-1');
    assert.equal(answer.headers.get('idempotent-replayed'), null);
  });

  it('allows the header in a CORS preflight from the app', async () => {
    const answer = await sandbox.call('OPTIONS', '/api/Vas/pay-bill', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(answer.status, 204);
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const header of ['authorization', 'content-type', 'accept', 'idempotency-key']) {
      assert.ok(allowed.includes(header), `${header} in ${allowed.join(', ')}`);
    }
  });
});
