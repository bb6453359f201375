import { VasBillerCategory } from '../../data/models/vas_models';
import { VasCategoryResolver, VasQuickAction } from './vas_category_resolver';

const categories = (...names: string[]) =>
  names.map((name, i) => new VasBillerCategory(`c${i + 1}`, name));

const { electricity, airtime, data, cable, betting } = VasQuickAction;

describe('VasCategoryResolver.resolve', () => {
  it.each([
    [['Electricity Prepaid', 'Airtime VTU'], electricity, 'c1'],
    [['Electricity Prepaid', 'Airtime VTU'], airtime, 'c2'],
    // The first pass wins over the second even when a second-pass match comes first.
    [['Mobile Data', 'Airtime'], airtime, 'c2'],
    [['Mobile Data', 'Airtime'], data, 'c1'],
    [['Mobile Top-up'], airtime, 'c1'],
    [['Telco services', 'Mobile Top-up'], airtime, 'c1'],
    [['DSTV and GOtv'], cable, 'c1'],
    [['Sports Betting'], betting, 'c1'],
    [['Online Gaming', 'Sports'], betting, 'c1'],
    [['INTERNET bundles'], data, 'c1'],
    [['Utility bills', 'Power'], electricity, 'c1'],
    [['Cable TV', 'Pay TV subscription'], cable, 'c1'],
    // Substring, not word: "Alphabet" contains "bet".
    [['Alphabet soup', 'Sports Betting'], betting, 'c1'],
    [['Water', 'Groceries'], electricity, null],
    [['Mobile Data'], betting, null],
  ])('%j for %s gives %p', (names, action, expected) => {
    expect(VasCategoryResolver.resolve(categories(...names), action)).toBe(expected);
  });

  it('searches only the name, never the id', () => {
    expect(
      VasCategoryResolver.resolve([new VasBillerCategory('electricity', 'Bills')], electricity),
    ).toBeNull();
  });

  it.each(Object.values(VasQuickAction))('gives nothing for %s over no categories', (action) => {
    expect(VasCategoryResolver.resolve([], action)).toBeNull();
  });

  it('gives the empty id of a matching category as it is', () => {
    expect(VasCategoryResolver.resolve([new VasBillerCategory('', 'Airtime')], airtime)).toBe('');
  });
});
