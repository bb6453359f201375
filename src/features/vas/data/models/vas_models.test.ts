import type { JsonObject } from '@/core/json/json_coercions';
import {
  _firstString,
  _parseList,
  _toDouble,
  parseVasBillerCategories,
  parseVasBillers,
  parseVasPaymentItems,
  VasCustomerValidationResult,
  VasPurchaseResult,
} from './vas_models';

describe('lenient readers', () => {
  it.each([
    [undefined, null],
    [null, null],
    [1500, 1500],
    [12.5, 12.5],
    ['1500', 1500],
    [' 2500.75 ', 2500.75],
    ['1,000', null],
    ['', null],
    ['abc', null],
    [true, null],
    [{ value: 1 }, null],
  ])('_toDouble(%j) is %p', (value, expected) => {
    expect(_toDouble(value)).toBe(expected);
  });

  it.each([
    [[null, '  TOKEN-1 '], 'TOKEN-1'],
    [['null', 'NULL', ' Null ', 'real'], 'real'],
    [['', '   ', 42], '42'],
    [[undefined, null, ''], null],
    [[], null],
  ])('_firstString(%j) is %p', (values, expected) => {
    expect(_firstString(values)).toBe(expected);
  });

  it('_parseList keeps object elements in order and gives [] for anything but an array', () => {
    const read = (json: JsonObject) => json.n;
    expect(_parseList([{ n: 1 }, 'x', null, [], { n: 2 }, 3], read)).toEqual([1, 2]);
    for (const value of [{ n: 1 }, 'list', null, undefined, 7]) {
      expect(_parseList(value, read)).toEqual([]);
    }
  });
});

describe('catalogue records', () => {
  it.each([
    [{ id: 'airtime', name: 'Airtime' }, ['airtime', 'Airtime']],
    [{ categoryId: 'power', title: 'Electricity', description: 'x' }, ['power', 'Electricity']],
    [{ id: null, categoryId: 9, name: null, title: 'Cable' }, ['9', 'Cable']],
    [{ id: '', categoryId: 'kept-out', name: '' }, ['', '']],
    [{}, ['', '']],
  ])('category %j', (json, expected) => {
    const [category] = parseVasBillerCategories([json]);
    expect([category.id, category.name]).toEqual(expected);
  });

  it.each([
    [{ id: 17, title: 'Abuja Electric' }, ['17', 'Abuja Electric', null, null]],
    [
      { serviceId: 'S1', id: 7, name: 'Ikeja', description: 'IKEDC' },
      ['S1', 'Ikeja', 'S1', 'IKEDC'],
    ],
    [{ serviceId: null, id: 'glo', name: 'Glo', title: 'ignored' }, ['glo', 'Glo', null, null]],
  ])('biller %j', (json, expected) => {
    const [biller] = parseVasBillers([json]);
    expect([biller.id, biller.name, biller.serviceId, biller.description]).toEqual(expected);
  });

  it.each([
    ['price as text with a comma', { code: 'A', price: '1,000' }, [null, false]],
    ['price 1500 without a flag', { code: 'A', price: 1500 }, [1500, true]],
    ['price as text', { code: 'A', price: '2500' }, [2500, true]],
    ['open although priced', { code: 'A', amount: 6500, isAmountFixed: false }, [6500, false]],
    ['fixed flag without amount', { code: 'A', isAmountFixed: true }, [null, true]],
    ['amount 0', { code: 'A', amount: 0 }, [0, false]],
    ['amount null falls to price', { code: 'A', amount: null, price: 300 }, [300, true]],
    ['flag as text is ignored', { code: 'A', amount: 100, isAmountFixed: 'false' }, [100, true]],
  ])('payment item with %s', (_name, json, [amount, fixed]) => {
    const [item] = parseVasPaymentItems([json]);
    expect([item.amount, item.isAmountFixed]).toEqual([amount, fixed]);
  });

  it.each([
    [{ code: 'C', itemCode: 'I', id: 'D', name: 'N' }, ['C', 'N', null]],
    [{ itemCode: 'I', id: 'D', title: 'T', paymentCode: 30101 }, ['I', 'T', '30101']],
    [{ id: 'D', description: 'Desc', paymentCode: '' }, ['D', 'Desc', '']],
  ])('payment item keys %j', (json, expected) => {
    const [item] = parseVasPaymentItems([json]);
    expect([item.code, item.name, item.paymentCode]).toEqual(expected);
  });
});

describe('validation answer', () => {
  it.each([
    [
      'data with customer_name only',
      { data: { customer_name: 'ADA OKAFOR' } },
      [true, 'ADA OKAFOR'],
    ],
    ['data isValid false, no name', { data: { isValid: false } }, [false, null]],
    ['data valid true', { data: { valid: true } }, [true, null]],
    ['data isValid as text', { data: { isValid: 'true' } }, [false, null]],
    ['data empty name', { data: { customerName: '' }, result: true }, [false, '']],
    ['name key', { data: { name: 'chinedu_eze' } }, [true, 'chinedu_eze']],
    [
      'name precedence',
      { data: { customerName: null, customer_name: 'B', name: 'C' } },
      [true, 'B'],
    ],
    ['no data, result true', { result: true, message: 'ok' }, [true, null]],
    ['no data, result as text', { result: 'true' }, [false, null]],
    ['data an array, result true', { data: [], result: true }, [true, null]],
  ])('%s', (_name, answer, [isValid, name]) => {
    const result = VasCustomerValidationResult.fromAnswer(answer as JsonObject);
    expect([result.isValid, result.customerName]).toEqual([isValid, name]);
  });
});

describe('payment answer', () => {
  const read = (answer: JsonObject) => VasPurchaseResult.fromAnswer(answer);

  it.each([
    ['result false, status Processing', { result: false, data: { status: 'Processing' } }, true],
    ['result true, status failed', { result: true, data: { status: 'failed' } }, true],
    ['no result, status success', { data: { status: ' SUCCESS ' } }, true],
    ['no result, status queued', { data: { status: 'Queued' } }, true],
    ['no result, status successful', { data: { status: 'successful' } }, false],
    ['no result, status completed', { data: { status: 'Completed' } }, false],
    ['no result, no status', { data: {} }, false],
    ['result as text', { result: 'true', data: { status: '' } }, false],
    ['no data, result true', { result: true }, true],
    ['no data, result false', { result: false, message: 'Declined' }, false],
  ])('%s: success is %p', (_name, answer, success) => {
    expect(read(answer as JsonObject).success).toBe(success);
  });

  it('takes the token and units from the receipt when the top-level token is the word null', () => {
    const result = read({
      result: true,
      message: 'Payment successful.',
      data: {
        status: 'Success',
        token: 'null',
        units: '  ',
        externalRef: 'VAS-1',
        providerReference: 12345,
        receipt: { token: '1234-5678-9012-3456-7890', units: '73.3 kWh', customerName: 'EZE' },
        failureReason: 'kept out',
      },
    });
    expect(result).toEqual(
      expect.objectContaining({
        status: 'Success',
        message: 'Payment successful.',
        token: '1234-5678-9012-3456-7890',
        units: '73.3 kWh',
        customerName: 'EZE',
        externalRef: 'VAS-1',
        providerReference: '12345',
      }),
    );
  });

  it.each([
    ['meterToken', { meterToken: 'M' }, 'M'],
    ['electricityToken', { electricityToken: 'E' }, 'E'],
    ['tokenCode', { tokenCode: 99 }, '99'],
    ['details', { details: { token: 'D' } }, 'D'],
    ['receipt that is not an object', { receipt: 'R' }, null],
    ['first wins', { token: 'T', receipt: { token: 'R' } }, 'T'],
  ])('token from %s', (_name, data, token) => {
    expect(read({ data: data as JsonObject }).token).toBe(token);
  });

  it.each([
    ['unit', { unit: '5 kWh' }, '5 kWh'],
    ['energyUnits', { energyUnits: 12.5 }, '12.5'],
    ['details', { details: { units: 'D' } }, 'D'],
  ])('units from %s', (_name, data, units) => {
    expect(read({ data: data as JsonObject }).units).toBe(units);
  });

  it.each([
    ['envelope first', { message: 'Top', data: { message: 'Inner' } }, 'Top'],
    ['data when the envelope has none', { message: null, data: { message: 'Inner' } }, 'Inner'],
    ['none', { data: {} }, null],
    ['no data object', { message: 'Flat', data: 'x' }, 'Flat'],
  ])('message: %s', (_name, answer, message) => {
    expect(read(answer as JsonObject).message).toBe(message);
  });

  it('leaves everything but success and message absent without a data object', () => {
    const result = read({ result: false, message: 'Declined', status: 'Failed', token: 'T' });
    expect([result.status, result.token, result.units, result.externalRef]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [null, false],
    ['', false],
    ['  pending ', true],
    ['PROCESSING', true],
    ['queued', true],
    ['Success', true],
    ['successful', false],
    ['failed', false],
  ])('_isNonFailureStatus(%p) is %p', (status, expected) => {
    expect(VasPurchaseResult._isNonFailureStatus(status)).toBe(expected);
  });
});
