import type { ApiClient } from '@/core/services/api_client';
import type { MoneyIntentStore } from '@/core/services/money_intents';
import { DriverRemoteDataSource } from '@/features/driver/data/datasources/driver_remote_data_source';
import { DriverRepaymentPayRequest } from '@/features/driver/data/models/driver_repayment_models';
import { DriverRepositoryImpl } from '@/features/driver/data/repositories/driver_repository_impl';
import { VasRemoteDataSource } from '@/features/vas/data/datasources/vas_remote_data_source';
import { VasRepositoryImpl } from '@/features/vas/data/repositories/vas_repository_impl';
import { WalletRemoteDataSource } from '@/features/wallet/data/datasources/wallet_remote_data_source';
import {
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
} from '@/features/wallet/data/models/wallet_models';
import { WalletRepositoryImpl } from '@/features/wallet/data/repositories/wallet_repository_impl';
import {
  createTestApiClient,
  FakeHttpClient,
  jsonResponse,
  networkFailure,
  textResponse,
} from '@/test_support/fake_http_client';
import { memoryMoneyIntents } from '@/test_support/money_intent_fakes';

const withdrawal = (amount: number, pin = '1234') =>
  new CreateWithdrawalRequestBody(
    amount,
    'NGN',
    'NG',
    pin,
    'Kuda Microfinance Bank',
    '2001234567',
    '',
    'IBRAHIM MUSA',
    '1741186020123-482913',
    '',
    '',
  );

interface MoneyRequest {
  name: string;
  path: string | RegExp;
  /** Sends the request through the repository; `variant` 1 is another payment of the same kind. */
  send: (client: ApiClient, intents: MoneyIntentStore, variant?: number) => Promise<unknown>;
}

const driver = (client: ApiClient, intents: MoneyIntentStore) =>
  new DriverRepositoryImpl(new DriverRemoteDataSource(client, () => {}), intents);
const vas = (client: ApiClient, intents: MoneyIntentStore) =>
  new VasRepositoryImpl(new VasRemoteDataSource(client), intents);
const wallet = (client: ApiClient, intents: MoneyIntentStore) =>
  new WalletRepositoryImpl(new WalletRemoteDataSource(client), intents);

const MONEY_REQUESTS: MoneyRequest[] = [
  {
    name: 'withdrawal',
    path: '/api/wallet/withdrawal-requests',
    send: (client, intents, variant = 0) =>
      wallet(client, intents).createWithdrawalRequest('tok', withdrawal(1500 + variant)),
  },
  {
    name: 'withdrawal code confirmation',
    path: '/api/wallet/withdrawal-requests/confirm',
    send: (client, intents, variant = 0) =>
      wallet(client, intents).confirmWithdrawalRequestOtp(
        'tok',
        new ConfirmWithdrawalOtpBody(`wr_${variant}`, '123456'),
      ),
  },
  {
    name: 'bill payment',
    path: '/api/Vas/pay-bill',
    send: (client, intents, variant = 0) =>
      vas(client, intents).payBill(
        'tok',
        'ikeja-electric-prepaid',
        variant ? '45098765432' : '45012345678',
        'Ikeja Electric · Prepaid',
        'IKEDC-PRE',
        2500,
        '1234',
      ),
  },
  {
    name: 'pay in full',
    path: /^\/api\/driver\/repayments\/schedules\/[^/]+\/pay-full$/,
    send: (client, intents, variant = 0) =>
      driver(client, intents).payScheduleFull('tok', `sch_${variant}`),
  },
  {
    name: 'repayment',
    path: '/api/driver/repayments/pay',
    send: (client, intents, variant = 0) =>
      driver(client, intents).repay('tok', new DriverRepaymentPayRequest('as_1', 5000 + variant)),
  },
];

function setUp() {
  const http = new FakeHttpClient();
  const client = createTestApiClient(http);
  const intents = memoryMoneyIntents();
  const keys = () => http.requests.map((request) => http.header('Idempotency-Key', request));
  return { http, client, intents, keys };
}

describe.each(MONEY_REQUESTS)('the $name request', ({ path, send }) => {
  const route = path;
  const ok = jsonResponse({ message: 'Done', data: { requestId: 'wr_0', status: 'Pending' } });

  it('carries an Idempotency-Key and leaves the body as it was', async () => {
    const { http, client, intents, keys } = setUp();
    http.on('POST', route, ok);
    await send(client, intents);
    expect(keys()).toEqual(['key-1']);
    expect(JSON.stringify(http.jsonBody())).not.toMatch(/key-1|idempotency/i);
  });

  it.each([
    ['no answer', networkFailure()],
    ['a 500', jsonResponse({ message: 'Something went wrong' }, 500)],
    ['a 502 page', textResponse('<html>Bad gateway</html>', 502, 'text/html')],
    ['an unreadable 200', textResponse('{"data": [', 200, 'application/json')],
  ])('sends the same key again after %s', async (_what, failure) => {
    const { http, client, intents, keys } = setUp();
    http.on('POST', route, ok).onceOn('POST', route, failure);
    await expect(send(client, intents)).rejects.toBeDefined();
    await send(client, intents);
    expect(keys()).toEqual(['key-1', 'key-1']);
  });

  it('sends a new key after a refusal', async () => {
    const { http, client, intents, keys } = setUp();
    http
      .on('POST', route, ok)
      .onceOn('POST', route, jsonResponse({ message: 'Incorrect transaction PIN.' }, 400));
    await expect(send(client, intents)).rejects.toMatchObject({ statusCode: 400 });
    await send(client, intents);
    expect(keys()).toEqual(['key-1', 'key-2']);
  });

  it('sends another key for another amount or target', async () => {
    const { http, client, intents, keys } = setUp();
    http.on('POST', route, ok).onceOn('POST', route, networkFailure());
    await expect(send(client, intents)).rejects.toBeDefined();
    await send(client, intents, 1);
    expect(keys()).toEqual(['key-1', 'key-2']);
  });
});

describe('after an answer that was read', () => {
  it.each(MONEY_REQUESTS.filter(({ name }) => name !== 'withdrawal'))(
    'the next $name is a new payment with a new key',
    async ({ path, send }) => {
      const { http, client, intents, keys } = setUp();
      http.on('POST', path, jsonResponse({ message: 'Done', data: {} }));
      await send(client, intents);
      await send(client, intents);
      expect(keys()).toEqual(['key-1', 'key-2']);
    },
  );

  it('a created withdrawal keeps its key until the flow settles it (code, cancel)', async () => {
    const { http, client, intents, keys } = setUp();
    http.on(
      'POST',
      '/api/wallet/withdrawal-requests',
      jsonResponse({ data: { requiresOtp: true, requestId: 'wr_1' } }),
    );
    await MONEY_REQUESTS[0].send(client, intents);
    await MONEY_REQUESTS[0].send(client, intents);
    expect(keys()).toEqual(['key-1', 'key-1']);
  });

  it('a withdrawal retried with the PIN typed again is the same intent', async () => {
    const { http, client, intents, keys } = setUp();
    http
      .on('POST', '/api/wallet/withdrawal-requests', jsonResponse({ data: {} }))
      .onceOn('POST', '/api/wallet/withdrawal-requests', networkFailure());
    const repository = wallet(client, intents);
    await expect(
      repository.createWithdrawalRequest('tok', withdrawal(1500, '1234')),
    ).rejects.toBeDefined();
    await repository.createWithdrawalRequest('tok', withdrawal(1500, '4321'));
    expect(keys()).toEqual(['key-1', 'key-1']);
  });
});
