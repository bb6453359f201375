import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { type Body, DRIVER, startTestSandbox, type TestSandbox } from './helpers';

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

const allHistory = async (): Promise<Body[]> => {
  const items: Body[] = [];
  for (let page = 1; ; page++) {
    const { body } = await sandbox.call('GET', '/api/Wallet/history', {
      token,
      query: { page: String(page), pageSize: '100' },
    });
    items.push(...body.data.items);
    if (items.length >= body.data.total || body.data.items.length === 0) return items;
  }
};

describe('history for statements', () => {
  it('holds entries of last month for the seeded driver, newest first', async () => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime();
    const end = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const items = await allHistory();
    const times = items.map((i) => Date.parse(i.createdAtUtc));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const lastMonth = times.filter((t) => t >= start && t < end);
    assert.ok(lastMonth.length >= 3, `only ${lastMonth.length} entries last month`);
  });

  it('seeds a long history inside the range it is given', async () => {
    const before = (await allHistory()).length;
    const { status, body } = await sandbox.call('POST', '/__sandbox/wallet/bulk-history', {
      body: {
        email: DRIVER,
        count: 250,
        from: '2026-10-01T06:00:00.000Z',
        to: '2026-12-31T20:00:00.000Z',
      },
    });
    assert.equal(status, 200, JSON.stringify(body));
    const items = await allHistory();
    assert.equal(items.length, before + 251);
    const bulk = items.filter((i) => /#\d+/.test(i.description));
    assert.equal(bulk.length, 250);
    for (const item of bulk) {
      const t = Date.parse(item.createdAtUtc);
      assert.ok(t >= Date.parse('2026-10-01T06:00:00Z') && t <= Date.parse('2026-12-31T20:00:00Z'));
    }
    assert.ok(bulk.some((i) => i.description.length > 200));
    const wallet = (await sandbox.call('GET', '/api/Wallet/me', { token })).body.data;
    assert.ok(Number(wallet.balance) > 0);
  });

  it('refuses a count out of range', async () => {
    const { status } = await sandbox.call('POST', '/__sandbox/wallet/bulk-history', {
      body: { email: DRIVER, count: 0 },
    });
    assert.equal(status, 400);
  });
});
