import { InvestmentAssetStatus } from './investment_asset_status';

describe('InvestmentAssetStatus.fromString', () => {
  it.each([
    ['active', InvestmentAssetStatus.active],
    ['ACTIVE', InvestmentAssetStatus.active],
    ['Active', InvestmentAssetStatus.active],
    [' active', InvestmentAssetStatus.unknown],
    ['Completed', InvestmentAssetStatus.completed],
    ['OutOfStock', InvestmentAssetStatus.outOfStock],
    ['OUT_OF_STOCK', InvestmentAssetStatus.outOfStock],
    ['out of stock', InvestmentAssetStatus.outOfStock],
    ['out-of-stock', InvestmentAssetStatus.unknown],
    ['', InvestmentAssetStatus.unknown],
  ])('reads %p as %s', (text, status) => {
    expect(InvestmentAssetStatus.fromString(text)).toBe(status);
  });
});
