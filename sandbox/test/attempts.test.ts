/*
 * Checks over HTTP that repeated wrong passwords, wrong PINs and code requests end in a 429
 * lockout, and what ends or clears it. One sandbox serves all the tests and is reset before each,
 * so they do not depend on their order. Instead of waiting out a lockout, the tests move its end
 * time directly in the sandbox's database file.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  type Body,
  DRIVER,
  NOPIN,
  PASSWORD,
  PIN,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

let sandbox: TestSandbox;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Differs from PIN whatever the helpers set it to.
 */
const WRONG_PIN = PIN === '0000' ? '1111' : '0000';
/**
 * Keeps externalRef unique when two withdrawals fall in the same millisecond.
 */
let refCounter = 0;

const login = (email: string, password: string) =>
  sandbox.call('POST', '/api/Auth/login', { body: { email, password } });

const withdraw = (token: string, pin: string) =>
  sandbox.call('POST', '/api/wallet/withdrawal-requests', {
    token,
    body: {
      amount: 2500,
      currency: 'NGN',
      country: 'NG',
      pin,
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0234567891',
      routingNumber: '',
      accountName: 'CHINEDU EZE',
      externalRef: `lock-${Date.now()}-${++refCounter}`,
      note: '',
      reason: '',
    },
  });

const payBill = (token: string, pin: string) =>
  sandbox.call('POST', '/api/Vas/pay-bill', {
    token,
    body: {
      Currency: 'NGN',
      Amount: 5000,
      PaymentCode: '30101',
      Pin: pin,
      BillerId: 'ikeja-electric-prepaid',
      CustomerId: '45012345678',
      Description: 'Prepaid token',
    },
  });

const changePin = (token: string, currentPin: string) =>
  sandbox.call('POST', '/api/Profile/pin/change', {
    token,
    body: { currentPin, newPin: '4321' },
  });

/** Moves every lockout into the past, as if fifteen minutes had gone by. */
function expireLockouts() {
  // A second connection to the file the running sandbox uses, closed even if the update fails.
  const db = new Database(join(sandbox.dataDir, 'sandbox.sqlite'));
  try {
    // One millisecond ago is enough to end a lockout, and without a WHERE clause it applies to
    // every account and kind.
    db.prepare('UPDATE lockouts SET until_ms = ?').run(Date.now() - 1);
  } finally {
    db.close();
  }
}

function assertLocked(answer: { status: number; body: Body }, what: RegExp) {
  assert.equal(answer.status, 429);
  assert.match(answer.body.message, what);
  assert.match(answer.body.message, /Try again in 15 minutes\.$/);
}

describe('attempt limits', () => {
  it('locks sign-in for an e-mail after five wrong passwords, even for the right one, for 15 minutes', async () => {
    // The fifth wrong try still gets 401; the lock shows from the sixth call on, which here
    // carries the right password.
    for (let i = 0; i < 5; i++) assert.equal((await login(DRIVER, 'wrong-password')).status, 401);
    assertLocked(await login(DRIVER, PASSWORD), /^Too many incorrect password attempts\./);
    assert.equal((await login(NOPIN, PASSWORD)).status, 200, 'another account is not locked');
    expireLockouts();
    assert.equal((await login(DRIVER, PASSWORD)).status, 200);
  });

  it('counts wrong transaction PINs across withdrawal, bill payment and PIN change', async () => {
    const token = await sandbox.login();
    // Counted before the attempts, to show later that neither the wrong nor the locked calls
    // stored anything.
    const withdrawals = (await sandbox.state('withdrawal-requests')).length;
    const payments = (await sandbox.state('vas-payments')).length;
    // Two, two and one wrong PINs make five. Counters kept per endpoint would reach only two, and
    // none of the calls below would be locked.
    assert.equal((await withdraw(token, WRONG_PIN)).status, 400);
    assert.equal((await withdraw(token, WRONG_PIN)).status, 400);
    assert.equal((await payBill(token, WRONG_PIN)).status, 400);
    assert.equal((await payBill(token, WRONG_PIN)).status, 400);
    assert.equal((await changePin(token, WRONG_PIN)).status, 400);
    for (const answer of [
      await withdraw(token, PIN),
      await payBill(token, PIN),
      await changePin(token, PIN),
    ]) {
      assertLocked(answer, /^Too many incorrect PIN attempts\./);
    }
    assert.equal((await sandbox.state('withdrawal-requests')).length, withdrawals);
    assert.equal((await sandbox.state('vas-payments')).length, payments);
    expireLockouts();
    // The original PIN still works, so the locked PIN change to 4321 had no effect.
    assert.equal((await withdraw(token, PIN)).status, 200);
  });

  it('forgets wrong PINs once the right one is given', async () => {
    const token = await sandbox.login();
    // Four is one short of the limit. If the right PIN did not clear the count, the second round
    // would reach five and its last withdrawal would be locked.
    for (let i = 0; i < 4; i++) assert.equal((await withdraw(token, WRONG_PIN)).status, 400);
    assert.equal((await withdraw(token, PIN)).status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await withdraw(token, WRONG_PIN)).status, 400);
    assert.equal((await withdraw(token, PIN)).status, 200);
  });

  it('allows five code requests within ten minutes, then refuses them for 15 minutes', async () => {
    const ask = () =>
      sandbox.call('POST', '/api/Auth/forgot-password', { body: { email: DRIVER } });
    // Counts only messages that carry a code, so other mail does not disturb the difference taken
    // below.
    const mailed = async () => (await sandbox.outbox(DRIVER)).filter((m: Body) => m.code).length;
    const before = await mailed();
    for (let i = 0; i < 5; i++) assert.equal((await ask()).status, 200);
    assertLocked(await ask(), /^Too many code requests\./);
    assert.equal((await mailed()) - before, 5);
    // Signing in still works here, so the limit on code requests does not lock the password.
    const token = await sandbox.login();
    // This is the first PIN reset request, yet it is refused: both endpoints draw on the same
    // limit.
    const pinReset = await sandbox.call('POST', '/api/Profile/pin/reset/request', {
      token,
      body: { email: DRIVER },
    });
    assertLocked(pinReset, /^Too many code requests\./);
  });
});
