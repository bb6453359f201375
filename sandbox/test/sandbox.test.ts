import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

describe('controls', () => {
  it('answers health', async () => {
    const answer = await sandbox.call('GET', '/__sandbox/health');
    assert.deepEqual(answer.body, { ok: true });
  });

  it('resets to the seed', async () => {
    const token = await sandbox.login();
    await sandbox.call('POST', '/api/notifications/mark-all-as-read', { token, body: {} });
    await sandbox.reset();
    const fresh = await sandbox.login();
    const count = await sandbox.call('GET', '/api/notifications/unread-count', { token: fresh });
    assert.equal(count.body.data.unreadCount, 12);
    // Sessions do not survive a reset.
    assert.equal((await sandbox.call('GET', '/api/Profile/me', { token })).status, 401);
  });

  it('delays every answer by the chosen time', async () => {
    await sandbox.call('POST', '/__sandbox/delay', { body: { ms: 300 } });
    const start = Date.now();
    await sandbox.call('GET', '/api/investments/assets');
    assert.ok(Date.now() - start >= 290);
    // A CORS preflight waits like the request it clears.
    const preflightStart = Date.now();
    const preflight = await fetch(`${sandbox.url}/api/Profile/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.ok(Date.now() - preflightStart >= 290);
    await sandbox.call('POST', '/__sandbox/delay', { body: { ms: 0 } });
    const bad = await sandbox.call('POST', '/__sandbox/delay', { body: { ms: -1 } });
    assert.equal(bad.status, 400);
  });

  const faults: [
    string,
    Record<string, unknown>,
    number,
    (text: string, type: string | null) => void,
  ][] = [
    [
      'an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      502,
      (text, type) => {
        assert.match(text, /<html>/);
        assert.match(type ?? '', /text\/html/);
      },
    ],
    [
      'malformed JSON',
      { status: 200, body: '{"data": [' },
      200,
      (text) => assert.throws(() => JSON.parse(text)),
    ],
    [
      'a server error',
      { status: 500, body: { message: 'Database is down' } },
      500,
      (text) => assert.deepEqual(JSON.parse(text), { message: 'Database is down' }),
    ],
    [
      'an unauthorised answer',
      { status: 401, body: { error: 'Token revoked' } },
      401,
      (text) => assert.deepEqual(JSON.parse(text), { error: 'Token revoked' }),
    ],
  ];
  for (const [name, rule, status, check] of faults) {
    it(`makes the next call of a path fail with ${name}, once`, async () => {
      const set = await sandbox.call('POST', '/__sandbox/fail-next', {
        body: { method: 'GET', path: '/api/investments/assets', ...rule },
      });
      assert.equal(set.status, 200);
      const other = await sandbox.call('GET', '/api/support');
      assert.equal(other.status, 401);
      const failed = await sandbox.call('GET', '/api/investments/assets', {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(failed.status, status);
      assert.equal(failed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      check(failed.text, failed.headers.get('content-type'));
      const next = await sandbox.call('GET', '/api/investments/assets');
      assert.equal(next.status, 200);
    });
  }

  it('matches the method when one is given', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { method: 'POST', path: '/api/Auth/login', status: 503, body: { message: 'Down' } },
    });
    assert.equal((await sandbox.call('GET', '/api/Auth/login')).status, 404);
    const answer = await sandbox.call('POST', '/api/Auth/login', { body: {} });
    assert.equal(answer.status, 503);
  });

  it('matches the whole URL when the rule names a query', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/Vas/billers?categoryId=cable', status: 500, body: { message: 'Down' } },
    });
    const token = await sandbox.login();
    const other = await sandbox.call('GET', '/api/Vas/billers', {
      token,
      query: { categoryId: 'data' },
    });
    assert.equal(other.status, 200);
    const hit = await sandbox.call('GET', '/api/Vas/billers', {
      token,
      query: { categoryId: 'cable' },
    });
    assert.equal(hit.status, 500);
  });

  it('makes the next call hang until the client gives up', async () => {
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/investments/assets', hang: true },
    });
    await assert.rejects(
      fetch(`${sandbox.url}/api/investments/assets`, { signal: AbortSignal.timeout(400) }),
      /abort|timeout/i,
    );
    assert.equal((await sandbox.call('GET', '/api/investments/assets')).status, 200);
  });

  it('runs a call whose answer it then drops, as a lost answer', async () => {
    const token = await sandbox.login();
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { method: 'POST', path: '/api/notifications/mark-all-as-read', drop: true },
    });
    const before = (await sandbox.state('notifications')).filter((n: Body) => !n.read_at).length;
    assert.ok(before > 0);
    await assert.rejects(async () => {
      const answer = await fetch(`${sandbox.url}/api/notifications/mark-all-as-read`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      });
      await answer.text();
    }, /terminated|fetch failed/);
    const unread = (await sandbox.state('notifications')).filter((n: Body) => !n.read_at);
    assert.ok(unread.length < before, `${unread.length} of ${before} still unread`);
    assert.equal((await sandbox.call('GET', '/api/investments/assets')).status, 200);
  });

  it('says how many fault rules still wait for their request', async () => {
    const pending = async () =>
      (await sandbox.call('GET', '/__sandbox/fail-next')).body.pending as number;
    assert.equal(await pending(), 0);
    await sandbox.call('POST', '/__sandbox/fail-next', {
      body: { path: '/api/investments/assets', status: 500, body: { message: 'x' } },
    });
    assert.equal(await pending(), 1);
    await sandbox.call('GET', '/api/investments/assets');
    assert.equal(await pending(), 0);
  });

  it('refuses malformed fault rules', async () => {
    for (const body of [
      { status: 500 },
      { path: 'api', status: 500 },
      { path: '/x', status: 42 },
      { path: '/x', status: 500, method: 'G E T' },
      { path: '/x', hang: true, drop: true },
    ]) {
      const answer = await sandbox.call('POST', '/__sandbox/fail-next', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });

  it('reads the outbox newest last, filtered by recipient', async () => {
    await sandbox.call('POST', '/api/Auth/forgot-password', { body: { email: NOPIN } });
    const mails = await sandbox.outbox();
    const last = mails[mails.length - 1];
    assert.deepEqual(Object.keys(last).sort(), ['code', 'createdAtUtc', 'subject', 'text', 'to']);
    assert.equal(last.to, NOPIN);
    assert.match(last.code, /^\d{6}$/);
    assert.ok(last.text.includes(last.code));
    assert.ok((await sandbox.outbox(NOPIN)).every((mail: Body) => mail.to === NOPIN));
  });

  it('shows state tables and refuses unknown ones', async () => {
    const users = await sandbox.state('users');
    assert.equal(users.length, 3);
    assert.ok(users.every((user: Body) => !('password_hash' in user) && !('pin_hash' in user)));
    const unknown = await sandbox.call('GET', '/__sandbox/state/sqlite_master');
    assert.equal(unknown.status, 404);
    assert.equal((await sandbox.call('GET', '/__sandbox/state/constructor')).status, 404);
  });

  it('expires sessions, decides KYC and moves withdrawals on like a back office', async () => {
    const token = await sandbox.login();
    await sandbox.call('POST', '/__sandbox/sessions/expire', { body: { email: DRIVER } });
    assert.equal((await sandbox.call('GET', '/api/Wallet/me', { token })).status, 401);
    const fresh = await sandbox.login();
    await sandbox.call('POST', '/__sandbox/kyc/decide', {
      body: { email: DRIVER, status: 'Approved' },
    });
    const kyc = await sandbox.call('GET', '/api/kyc/me', { token: fresh });
    assert.equal(kyc.body.data.caseStatus, 'Approved');
    const before = (await sandbox.call('GET', '/api/Wallet/me', { token: fresh })).body.data;
    const approved = (await sandbox.state('withdrawal-requests')).find(
      (row: Body) => row.status === 'Approved',
    );
    const done = await sandbox.call(
      'POST',
      `/__sandbox/withdrawal-requests/${approved.id}/status`,
      {
        body: { status: 'Completed' },
      },
    );
    assert.equal(done.status, 200);
    const after = (await sandbox.call('GET', '/api/Wallet/me', { token: fresh })).body.data;
    assert.equal(after.balance, before.balance);
    assert.equal(after.lockedBalance, before.lockedBalance - approved.amount_kobo / 100 - 20);
    const again = await sandbox.call(
      'POST',
      `/__sandbox/withdrawal-requests/${approved.id}/status`,
      {
        body: { status: 'Failed' },
      },
    );
    assert.equal(again.status, 400);
  });
});

describe('HTTP behaviour', () => {
  it('answers CORS preflight from local origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${sandbox.url}/api/Profile/me`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/i);
      // Reused for two hours instead of asked before every request.
      assert.equal(answer.headers.get('access-control-max-age'), '7200');
    }
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('answers unknown paths and wrong capitalisation with a JSON 404', async () => {
    for (const path of ['/api/nothing', '/api/wallet/me', '/api/Kyc/me', '/api/Wallet/History']) {
      const answer = await sandbox.call('GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  it('answers a malformed JSON body, a wrong content type and an oversized body with a 4xx message', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['{"email": ', { 'content-type': 'application/json' }, 400],
      ['email=a', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      [
        JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }),
        { 'content-type': 'application/json' },
        413,
      ],
    ];
    for (const [body, headers, status] of cases) {
      const answer = await sandbox.call('POST', '/api/Auth/login', { body, headers });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  it('never answers credentials in an error message', async () => {
    const answer = await sandbox.call('POST', '/api/wallet/withdrawal-requests', {
      token: await sandbox.login(),
      body: { amount: 'lots', pin: PIN },
    });
    assert.equal(answer.status, 400);
    assert.ok(!answer.text.includes(PIN));
  });
});

describe('bad requests', () => {
  const snapshot = async () => {
    const tables = [
      'users',
      'driver-applications',
      'withdrawal-requests',
      'wallets',
      'wallet-transactions',
      'schedules',
      'kyc-cases',
      'kyc-uploads',
      'notifications',
      'push-tokens',
      'vas-payments',
    ];
    return JSON.stringify(await Promise.all(tables.map((name) => sandbox.state(name))));
  };

  // [method, path, body (undefined: none), with token]
  const cases: [string, string, unknown, boolean][] = [
    ['PUT', '/api/Profile/me', { firstName: ['A'] }, true],
    ['POST', '/api/Profile/pin/set', { pin: null }, true],
    ['POST', '/api/Profile/pin/change', {}, true],
    ['POST', '/api/Profile/pin/reset/confirm', { otp: 123456, newPin: '1111' }, true],
    [
      'POST',
      '/api/Auth/reset-password',
      { email: DRIVER, otp: '000000', newPassword: 'abcdef' },
      false,
    ],
    ['GET', '/api/driver/repayments/schedules?assignmentId=..', undefined, true],
    ['POST', '/api/driver/repayments/schedules/sch_001/pay-full', '{"broken', true],
    ['POST', '/api/driver/repayments/pay', { assignmentId: ['asg_7q2m9k'], amount: 10 }, true],
    ['POST', '/api/driver/repayments/pay', { assignmentId: 'asg_7q2m9k', amount: 1e12 }, true],
    ['POST', '/api/wallet/withdrawal-requests', { amount: 1000 }, true],
    ['POST', '/api/wallet/withdrawal-requests/confirm', { requestId: 'wr_seed12' }, true],
    [
      'POST',
      '/api/wallet/withdrawal-requests/confirm',
      { requestId: '../wr_seed12', otp: '1' },
      true,
    ],
    ['POST', '/api/wallet/withdrawal-requests/wr_seed01/cancel', {}, true],
    ['POST', '/api/wallet/withdrawal-requests/wr_seed11/cancel', {}, false],
    ['POST', '/api/Vas/pay-bill', { Amount: 100 }, true],
    ['POST', '/api/Vas/validate-customer', { serviceId: 7, customerId: '1' }, true],
    ['POST', '/api/kyc/submit-step', { step: 1 }, true],
    ['POST', '/api/kyc/request', [], true],
    ['POST', '/api/notifications/1/mark-as-read', {}, false],
    ['POST', '/api/notifications/mark-all-as-read', 'null', false],
    ['POST', '/api/notifications/register-token', { token: '' }, true],
    ['POST', '/api/drivers/request', { FullName: 'Not multipart' }, false],
  ];

  it('answers each with a 4xx JSON message and changes no data', async () => {
    const token = await sandbox.login();
    const before = await snapshot();
    for (const [method, path, body, withToken] of cases) {
      const answer = await sandbox.call(method, path, {
        body,
        token: withToken ? token : undefined,
      });
      const label = `${method} ${path} ${JSON.stringify(body)}`;
      assert.ok(answer.status >= 400 && answer.status < 500, `${label} answered ${answer.status}`);
      assert.equal(typeof answer.body?.message, 'string', label);
    }
    assert.equal(await snapshot(), before);
  });
});

describe('persistence', () => {
  it('keeps data across a restart and reseeds only when asked', async () => {
    const token = await sandbox.login();
    await sandbox.call('POST', '/api/notifications/mark-all-as-read', { token, body: {} });
    await sandbox.restart();
    const again = await sandbox.call('GET', '/api/notifications/unread-count', { token });
    assert.equal(again.status, 200);
    assert.equal(again.body.data.unreadCount, 0);
  });

  it('starts from the command line, seeds once, and prints the ready line', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
    const run = (args: string[]) =>
      new Promise<{ url: string; stop: () => Promise<void> }>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--data-dir', dataDir, ...args],
          {
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        let output = '';
        child.stdout.on('data', (chunk) => {
          output += chunk;
          const match = /Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) {
            resolve({
              url: match[1],
              stop: () =>
                new Promise((done) => {
                  child.on('exit', () => done());
                  child.kill('SIGTERM');
                }),
            });
          }
        });
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
      });
    try {
      const first = await run([]);
      const login = await fetch(`${first.url}/api/Auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DRIVER, password: PASSWORD }),
      });
      const token = ((await login.json()) as Body).data.accessToken;
      await fetch(`${first.url}/api/notifications/mark-all-as-read`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{}',
      });
      await first.stop();
      const unread = async (url: string, auth: string) =>
        (
          (await (
            await fetch(`${url}/api/notifications/unread-count`, {
              headers: { authorization: `Bearer ${auth}` },
            })
          ).json()) as Body
        ).data.unreadCount;
      const second = await run([]);
      assert.equal(await unread(second.url, token), 0);
      await second.stop();
      const third = await run(['--reset']);
      const relogin = await fetch(`${third.url}/api/Auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DRIVER, password: PASSWORD }),
      });
      assert.equal(await unread(third.url, ((await relogin.json()) as Body).data.accessToken), 12);
      await third.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
