import { FakeHttpClient, createTestApiClient } from '@/test_support/fake_http_client';
import { InvestmentAssetStatus } from '../models/investment_asset_status';
import { InvestmentRemoteDataSource } from './investment_remote_data_source';

function setUp() {
  const http = new FakeHttpClient();
  return { http, source: new InvestmentRemoteDataSource(createTestApiClient(http)) };
}

describe('InvestmentRemoteDataSource.getAssets', () => {
  it('reads the object entries of "data" in order, without a token', async () => {
    const { http, source } = setUp();
    http.onJson('GET', '/api/investments/assets', {
      data: [
        { id: 7, code: 'KEKE-1', title: 'Keke', status: 'Active', price: 1 },
        'junk',
        { id: 'b', title: 'Bus', status: null },
        null,
      ],
    });
    const assets = await source.getAssets();
    expect(assets.map((a) => [a.id, a.code, a.title, a.status])).toEqual([
      ['7', 'KEKE-1', 'Keke', InvestmentAssetStatus.active],
      ['b', '', 'Bus', InvestmentAssetStatus.unknown],
    ]);
    expect(assets.map((a) => a.displayName)).toEqual(['Keke (KEKE-1)', 'Bus']);
    expect(http.header('Authorization')).toBeUndefined();
  });

  it.each([
    ['an object', { data: { items: [] } }],
    ['missing', {}],
  ])('gives no assets when "data" is %s', async (_l, body) => {
    const { http, source } = setUp();
    http.onJson('GET', '/api/investments/assets', body);
    await expect(source.getAssets()).resolves.toEqual([]);
  });

  it('passes failures through', async () => {
    const { http, source } = setUp();
    http.onJson('GET', '/api/investments/assets', { message: 'down' }, 503);
    await expect(source.getAssets()).rejects.toMatchObject({ message: 'down', statusCode: 503 });
  });
});
