import {
  NetworkException,
  UnauthorizedException,
  UnexpectedApiException,
} from '@/core/api/api_exceptions';
import {
  createTestApiClient,
  FakeHttpClient,
  jsonResponse,
  networkFailure,
  textResponse,
} from '@/test_support/fake_http_client';
import { VasRepositoryImpl } from '../repositories/vas_repository_impl';
import { VasRemoteDataSource } from './vas_remote_data_source';

const TOKEN = 'tok-1';

function setUp() {
  const http = new FakeHttpClient();
  const repository = new VasRepositoryImpl(new VasRemoteDataSource(createTestApiClient(http)));
  return { http, repository };
}

/** The query part exactly as sent, so that an empty value shows. */
const rawQuery = (url: string) => url.slice(url.indexOf('?') + 1);

describe('bill catalogue requests', () => {
  it.each([
    ['categories', (r: VasRepositoryImpl) => r.getCategories(TOKEN), '/api/Vas/categories', null],
    [
      'billers',
      (r: VasRepositoryImpl) => r.getBillers(TOKEN, 'cable tv&more'),
      '/api/Vas/billers',
      'categoryId=cable+tv%26more',
    ],
    [
      'billers of an empty id',
      (r: VasRepositoryImpl) => r.getBillers(TOKEN, ''),
      '/api/Vas/billers',
      'categoryId=',
    ],
    [
      'items',
      (r: VasRepositoryImpl) => r.getItems(TOKEN, 'ikeja-electric'),
      '/api/Vas/items',
      'serviceId=ikeja-electric',
    ],
    [
      'items of an empty id',
      (r: VasRepositoryImpl) => r.getItems(TOKEN, ''),
      '/api/Vas/items',
      'serviceId=',
    ],
  ])('%s: GET with the bearer token and the query', async (_name, call, path, query) => {
    const { http, repository } = setUp();
    http.replyJson({ data: [] });
    await call(repository);
    expect(http.calls).toEqual([`GET ${path}`]);
    expect(http.header('Authorization')).toBe(`Bearer ${TOKEN}`);
    if (query === null) expect(http.lastRequest.url).not.toContain('?');
    else expect(rawQuery(http.lastRequest.url)).toBe(query);
  });

  it.each([
    ['an object', { data: { id: 'airtime' } }],
    ['missing', { message: 'ok' }],
    ['a text', { data: 'airtime' }],
  ])('reads no categories when "data" is %s', async (_name, answer) => {
    const { http, repository } = setUp();
    http.replyJson(answer);
    expect(await repository.getCategories(TOKEN)).toEqual([]);
  });

  it('reads a bare array answer as the list', async () => {
    const { http, repository } = setUp();
    http.replyJson([{ id: 'data', name: 'Mobile Data' }]);
    const [category] = await repository.getCategories(TOKEN);
    expect([category.id, category.name]).toEqual(['data', 'Mobile Data']);
  });
});

describe('customer validation request', () => {
  it.each([
    [
      'with an item code',
      'IKEDC-PREPAID',
      { serviceId: 'ikeja', customerId: '450', itemCode: 'IKEDC-PREPAID' },
    ],
    ['without an item code', '', { serviceId: 'ikeja', customerId: '450' }],
  ])('posts the body %s, keys in order', async (_name, itemCode, body) => {
    const { http, repository } = setUp();
    http.replyJson({ data: { isValid: true, customerName: 'CHINEDU EZE' } });
    const result = await repository.validateCustomer(TOKEN, '450', itemCode, 'ikeja');
    expect(http.calls).toEqual(['POST /api/Vas/validate-customer']);
    expect(http.lastRequest.body).toBe(JSON.stringify(body));
    expect([result.isValid, result.customerName]).toEqual([true, 'CHINEDU EZE']);
  });
});

describe('bill payment request', () => {
  const pay = (repository: VasRepositoryImpl) =>
    repository.payBill(
      TOKEN,
      'ikeja',
      '45012345678',
      'Ikeja — Token for 45012345678',
      '30101',
      5000.5,
      '1234',
    );

  it('posts the body with PascalCase keys in order and the amount as a number', async () => {
    const { http, repository } = setUp();
    http.replyJson({ result: true, data: { status: 'Success', receipt: { token: 'T-1' } } });
    const result = await pay(repository);
    expect(http.calls).toEqual(['POST /api/Vas/pay-bill']);
    expect(http.header('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(http.lastRequest.body).toBe(
      JSON.stringify({
        Currency: 'NGN',
        Amount: 5000.5,
        PaymentCode: '30101',
        Pin: '1234',
        BillerId: 'ikeja',
        CustomerId: '45012345678',
        Description: 'Ikeja — Token for 45012345678',
      }),
    );
    expect([result.success, result.token]).toEqual([true, 'T-1']);
  });

  it.each([
    [
      'a refusal',
      jsonResponse({ message: 'Incorrect transaction PIN.' }, 400),
      'Incorrect transaction PIN.',
    ],
    [
      'an expired session',
      jsonResponse({ message: 'Session expired' }, 401),
      UnauthorizedException,
    ],
    [
      'an HTML error page',
      textResponse('<html>Bad gateway</html>', 502, 'text/html'),
      UnexpectedApiException,
    ],
    ['a lost connection', networkFailure(), NetworkException],
  ])('passes %s on as the matching ApiException', async (_name, answer, expected) => {
    const { http, repository } = setUp();
    http.reply(answer);
    const attempt = pay(repository);
    if (typeof expected === 'string') await expect(attempt).rejects.toThrow(expected);
    else await expect(attempt).rejects.toBeInstanceOf(expected);
  });
});
