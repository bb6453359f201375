/*
 * Checks the bill endpoints under /api/Vas: the catalogue, the validation of customers, and
 * payments from the wallet. One sandbox serves the whole file, and each test starts from a reset
 * and a new login. Payments go through one helper whose defaults form a valid electricity payment,
 * so a test states only what differs, and the balance read before and after shows whether money
 * moved. Field names and value types vary between billers in the answers, and the tests pin those
 * variations.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { type Body, PIN, startTestSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
/**
 * Replaced before each test. The helpers below read it when they are called, so they use the
 * current session.
 */
let token: string;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
beforeEach(async () => {
  // The reset has to come first, because it would end a session opened before it.
  await sandbox.reset();
  token = await sandbox.login();
});

/**
 * Read through the API, so it is in the same unit as the Amount of a payment: paying 5000 lowers
 * it by 5000.
 */
const balance = async (): Promise<number> =>
  (await sandbox.call('GET', '/api/Wallet/me', { token })).body.data.balance;

/**
 * The overrides are spread last and so replace the defaults. An override of undefined removes the
 * field, since JSON leaves out undefined values; the "no biller" case relies on this.
 */
const pay = (overrides: Record<string, unknown>) =>
  sandbox.call('POST', '/api/Vas/pay-bill', {
    token,
    body: {
      Currency: 'NGN',
      Amount: 5000,
      PaymentCode: '30101',
      Pin: PIN,
      BillerId: 'ikeja-electric-prepaid',
      CustomerId: '45012345678',
      Description: 'Ikeja Electric Prepaid — Prepaid token (any amount) for 45012345678',
      ...overrides,
    },
  });

describe('bill catalogue', () => {
  it('answers five categories whose names the app resolves by keyword', async () => {
    const { body } = await sandbox.call('GET', '/api/Vas/categories', { token });
    // An entry may carry id or categoryId, and name or title, so each pair is read with a
    // fallback. The comparison below also fixes the order.
    const categories = body.data.map((item: Body) => [
      item.id ?? item.categoryId,
      item.name ?? item.title,
    ]);
    assert.deepEqual(categories, [
      ['airtime', 'Airtime VTU'],
      ['data', 'Mobile Data'],
      ['electricity', 'Electricity Prepaid'],
      ['cable', 'Cable TV'],
      ['betting', 'Sports Betting'],
    ]);
  });

  it('answers billers with either serviceId or id, and items with alternative keys', async () => {
    const electricity = (
      await sandbox.call('GET', '/api/Vas/billers', { token, query: { categoryId: 'electricity' } })
    ).body.data;
    // One kind of biller has both serviceId and id. The other has only a numeric id and a title in
    // place of a name.
    assert.ok(electricity.some((biller: Body) => biller.serviceId && biller.id));
    assert.ok(
      electricity.some((biller: Body) => !biller.serviceId && biller.id === 17 && biller.title),
    );
    // A query string carries text, so the biller with the number 17 as its id must be found by
    // '17'.
    const aedc = await sandbox.call('GET', '/api/Vas/items', { token, query: { serviceId: '17' } });
    assert.equal(aedc.body.data[0].itemCode, 'AEDC-PREPAID');
    const data = (
      await sandbox.call('GET', '/api/Vas/items', { token, query: { serviceId: 'mtn-data' } })
    ).body.data;
    // Strict comparison tells '1000' from 1000, so this pins that the first price is text while
    // the other two are numbers.
    assert.deepEqual(
      data.map((item: Body) => [item.code, item.price ?? item.amount]),
      [
        ['MTN-1GB-30D', '1000'],
        ['MTN-3GB-30D', 2500],
        ['MTN-10GB-30D', 6500],
      ],
    );
    const ikeja = (
      await sandbox.call('GET', '/api/Vas/items', {
        token,
        query: { serviceId: 'ikeja-electric-prepaid' },
      })
    ).body.data;
    // False means that the customer chooses the amount, as the default payment of 5000 does.
    assert.equal(ikeja[0].isAmountFixed, false);
  });

  it('refuses missing and unknown ids', async () => {
    // A missing or empty id is a bad request, 400; an id that is given but unknown is 404.
    const cases: [string, Record<string, string>, number][] = [
      ['/api/Vas/billers', {}, 400],
      ['/api/Vas/billers', { categoryId: 'groceries' }, 404],
      ['/api/Vas/items', { serviceId: '' }, 400],
      ['/api/Vas/items', { serviceId: 'nope' }, 404],
    ];
    for (const [path, query, status] of cases) {
      const answer = await sandbox.call('GET', path, { token, query });
      assert.equal(answer.status, status, `${path} ${JSON.stringify(query)}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('customer validation', () => {
  // Each row holds the biller, customer, optional item code, expected status and a check on the
  // body. The verdict sits in a different place per biller: data.isValid, data.valid or a
  // top-level result. An unknown customer is mostly a 200 with false, but dstv answers 400. For
  // airtime, 08031234567 and 8031234567 pass, while 803123456 is one digit short and 18031234567
  // has 11 digits but no leading 0.
  const cases: [string, string, string | undefined, number, (body: Body) => void][] = [
    [
      'ikeja-electric-prepaid',
      '45012345678',
      'IKEDC-PREPAID',
      200,
      (body) => {
        assert.equal(body.data.isValid, true);
        assert.equal(body.data.customerName, 'CHINEDU EZE');
      },
    ],
    [
      'ikeja-electric-prepaid',
      '11111111111',
      undefined,
      200,
      (body) => assert.equal(body.data.isValid, false),
    ],
    [
      'dstv',
      '7023456789',
      undefined,
      200,
      (body) => {
        assert.equal(body.data.valid, true);
        assert.equal(body.data.customer_name, 'CHINEDU EZE');
      },
    ],
    ['dstv', '7000000000', undefined, 400, (body) => assert.match(body.message, /not recognised/)],
    ['bet9ja', 'BJ-100200', undefined, 200, (body) => assert.equal(body.result, true)],
    ['bet9ja', 'BJ-000000', undefined, 200, (body) => assert.equal(body.result, false)],
    ['mtn-vtu', '08031234567', undefined, 200, (body) => assert.equal(body.result, true)],
    ['mtn-vtu', '8031234567', undefined, 200, (body) => assert.equal(body.result, true)],
    ['mtn-vtu', '803123456', undefined, 200, (body) => assert.equal(body.result, false)],
    ['mtn-vtu', '18031234567', undefined, 200, (body) => assert.equal(body.result, false)],
    [
      'ikeja-electric-prepaid',
      '45012345678',
      'DSTV-PADI',
      400,
      (body) => assert.match(body.message, /Unknown item/),
    ],
    ['nowhere', '1', undefined, 404, (body) => assert.equal(typeof body.message, 'string')],
  ];
  for (const [serviceId, customerId, itemCode, status, check] of cases) {
    it(`validates ${customerId} at ${serviceId}`, async () => {
      // Without an item code the key is left out altogether, not sent empty.
      const answer = await sandbox.call('POST', '/api/Vas/validate-customer', {
        token,
        body: { serviceId, customerId, ...(itemCode ? { itemCode } : {}) },
      });
      assert.equal(answer.status, status);
      check(answer.body);
    });
  }

  it('refuses a missing customer id', async () => {
    const answer = await sandbox.call('POST', '/api/Vas/validate-customer', {
      token,
      body: { serviceId: 'dstv' },
    });
    assert.equal(answer.status, 400);
  });
});

describe('paying bills', () => {
  it('pays electricity from the wallet with a token and units under "receipt"', async () => {
    const before = await balance();
    const answer = await pay({});
    assert.equal(answer.status, 200);
    assert.equal(answer.body.result, true);
    const data = answer.body.data;
    assert.equal(data.status, 'Success');
    assert.match(data.externalRef, /^VAS-/);
    assert.match(data.providerReference, /^PRV\d{10}$/);
    // The token is 20 digits in five groups of four, in the form 1234-5678-9012-3456-7890.
    assert.match(data.receipt.token, /^\d{4}(-\d{4}){4}$/);
    assert.match(data.receipt.units, /kWh$/);
    assert.equal(await balance(), before - 5000);
    // The history lists the newest entry first, so a page of one holds the payment just made.
    const history = await sandbox.call('GET', '/api/Wallet/history', {
      token,
      query: { page: '1', pageSize: '1' },
    });
    const [entry] = history.body.data.items;
    assert.deepEqual(
      [entry.kind, entry.amount, entry.externalRef],
      ['VasBill', 5000, data.externalRef],
    );
    // metadataJson is a string that itself holds JSON. It keeps the token, so the token can still
    // be found after the payment answer is gone.
    assert.equal(JSON.parse(entry.metadataJson).token, data.receipt.token);
  });

  it('answers some electricity payments as processing without a token', async () => {
    // The customer number selects the outcome in the sandbox; this one leaves the payment
    // processing. The receipt is still present, with its token null.
    const answer = await pay({ CustomerId: '45098765432' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.status, 'Processing');
    assert.equal(answer.body.data.receipt.token, null);
  });

  it('answers a provider refusal without debiting', async () => {
    const before = await balance();
    const answer = await pay({ CustomerId: '45000000001' });
    // A refusal by the provider is a 200 with result false, so a client must read result and not
    // rely on the status. The refusals further down, made before the provider is asked, are 4xx.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.result, false);
    assert.equal(answer.body.data.status, 'Failed');
    assert.match(answer.body.message, /not been debited/);
    assert.equal(await balance(), before);
  });

  it('tops up airtime for any Nigerian number and sells fixed plans at their price', async () => {
    const airtime = await pay({
      BillerId: 'mtn-vtu',
      PaymentCode: '10901',
      CustomerId: '08031234567',
      Amount: 500,
    });
    assert.equal(airtime.status, 200);
    assert.equal(airtime.body.data.status, 'Success');
    const history = await sandbox.call('GET', '/api/Wallet/history', {
      token,
      query: { page: '1', pageSize: '1' },
    });
    // Airtime is recorded as VasTopup, whereas the electricity payment above is VasBill.
    assert.equal(history.body.data.items[0].kind, 'VasTopup');
    // 15700 is the price of this plan; the same payment with 100 is refused below.
    const plan = await pay({
      BillerId: 'dstv',
      PaymentCode: '40102',
      CustomerId: '7023456789',
      Amount: 15700,
    });
    assert.equal(plan.status, 200);
    // A cable payment has no receipt field at all, unlike a processing electricity payment.
    assert.equal(plan.body.data.receipt, undefined);
  });

  it('tops up a 10-digit number written without its leading 0', async () => {
    const before = await balance();
    const answer = await pay({
      BillerId: 'mtn-vtu',
      PaymentCode: '10901',
      CustomerId: '8031234567',
      Amount: 100,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.status, 'Success');
    assert.equal(await balance(), before - 100);
    const [payment] = await sandbox.state('vas-payments');
    // The number is stored as it was sent, with no 0 put in front.
    assert.equal(payment.customer_id, '8031234567');
  });

  it('pays a biller whose own and plan names hold "&" and "/"', async () => {
    const billers = await sandbox.call('GET', '/api/Vas/billers', {
      token,
      query: { categoryId: 'electricity' },
    });
    const kedco = billers.body.data.find((biller: Body) => biller.serviceId === 'kedco-prepaid');
    // The names must arrive as plain text, with "&" and "/" neither escaped nor cut, and the
    // payment below must still go through.
    assert.equal(kedco.name, 'Kano & Jigawa / Katsina Electric (KEDCO)');
    const items = await sandbox.call('GET', '/api/Vas/items', {
      token,
      query: { serviceId: 'kedco-prepaid' },
    });
    assert.equal(items.body.data[0].name, 'Token & service / any amount');
    const answer = await pay({
      BillerId: 'kedco-prepaid',
      PaymentCode: '30401',
      CustomerId: '62012345678',
      Amount: 1000,
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.data.receipt.token, /^\d{4}(-\d{4}){4}$/);
  });

  // Each row spoils the valid default payment in one respect. The pattern on the message shows
  // that the intended check refused it, not some other one.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a wrong PIN', { Pin: '0000' }, /Incorrect transaction PIN/],
    ['a PIN as a number', { Pin: 1234 }, /4 digits/],
    [
      'a wrong price for a fixed plan',
      { BillerId: 'dstv', PaymentCode: '40102', CustomerId: '7023456789', Amount: 100 },
      /costs/,
    ],
    ['an unknown payment code', { PaymentCode: '99999' }, /Unknown payment code/],
    ['an unvalidated customer', { CustomerId: '11111111111' }, /could not be validated/],
    ['an amount above the balance', { Amount: 200000 }, /Insufficient wallet balance/],
    ['an amount as text', { Amount: '5000' }, /must be a number/],
    ['another currency', { Currency: 'USD' }, /NGN/],
    [
      'an invalid phone number for airtime',
      { BillerId: 'mtn-vtu', PaymentCode: '10901', CustomerId: '123' },
      /phone/,
    ],
    ['no biller', { BillerId: undefined }, /BillerId is required/],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses ${name} without debiting`, async () => {
      const before = await balance();
      const answer = await pay(change);
      assert.ok(answer.status >= 400 && answer.status < 500, String(answer.status));
      assert.match(answer.body.message, message);
      assert.equal(await balance(), before);
      // The table is empty after a reset, so a length of 0 shows that the refused payment left no
      // row, not even a failed one.
      assert.equal((await sandbox.state('vas-payments')).length, 0);
    });
  }
});
