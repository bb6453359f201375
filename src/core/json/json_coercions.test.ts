import {
  parseIsoDateTime,
  toCount,
  toDouble,
  toInt,
  FormatException,
  textForm,
  decodeJsonKeepingNumbers,
  decodeJsonDocument,
  isJsonDocument,
  doubleText,
  isJsonObject,
  textOr,
  toDateTimeOr,
  isTrue,
  objectList,
  toFlag,
  dataOrSelf,
  dataObject,
  firstPresent,
  optionalText,
} from './json_coercions';

describe('json coercions', () => {
  it.each([
    [12.9, 12],
    [' 42 ', 42],
    ['12.5', 0],
    [null, 0],
    [true, 0],
  ])('toInt(%p) is %p', (input, expected) => {
    expect(toInt(input)).toBe(expected);
  });

  it.each([
    [' 1.5 ', 1.5],
    ['abc', 0],
    [undefined, 0],
    [7, 7],
  ])('toDouble(%p) is %p', (input, expected) => {
    expect(toDouble(input)).toBe(expected);
  });

  it('rejects a count given as text', () => {
    expect(() => toCount('2', 1)).toThrow(FormatException);
    expect(toCount(2.0, 1)).toBe(2);
    expect(toCount(null, 1)).toBe(1);
  });

  it('renders objects and arrays without quotes', () => {
    expect(textForm({ a: 1, b: ['x', true] })).toBe('{a: 1, b: [x, true]}');
  });

  it('reads zoned instants as UTC and unzoned ones as local time', () => {
    expect(parseIsoDateTime('2025-03-05T14:07:00Z')?.toISOString()).toBe(
      '2025-03-05T14:07:00.000Z',
    );
    expect(parseIsoDateTime('2025-03-05T15:07:00+01:00')?.toISOString()).toBe(
      '2025-03-05T14:07:00.000Z',
    );
    expect(parseIsoDateTime('2025-03-05T14:07:00')?.getTime()).toBe(
      new Date(2025, 2, 5, 14, 7, 0).getTime(),
    );
    expect(parseIsoDateTime('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(parseIsoDateTime('not a date')).toBeNull();
    expect(parseIsoDateTime('')).toBeNull();
  });
});

describe('numbers kept as written', () => {
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['5e0', '5.0'],
    ['2.50', '2.5'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567000.0'],
  ])('a document number written %s has the text form %s', (written, expected) => {
    const doc = decodeJsonKeepingNumbers(`{"n": ${written}}`) as Record<string, unknown>;
    expect(textForm(doc.n)).toBe(expected);
  });

  it('renders nested numbers as written and does not take a number for an object', () => {
    const doc = decodeJsonKeepingNumbers('{"a": {"fee": 50.0, "n": [1, 2.0]}}') as Record<
      string,
      unknown
    >;
    expect(textForm(doc.a)).toBe('{fee: 50.0, n: [1, 2.0]}');
    expect(isJsonObject((doc.a as Record<string, unknown>).fee)).toBe(false);
  });

  describe('decodeJsonDocument', () => {
    const doc = (text: string) => decodeJsonDocument(text) as Map<string, unknown>;

    it('keeps keys in the order written, index-like and built-in names included', () => {
      const d = doc('{"b": 1, "2": true, "__proto__": {"x": null}, "1": "one", "constructor": []}');
      expect([...d.keys()]).toEqual(['b', '2', '__proto__', '1', 'constructor']);
      expect(isJsonDocument(d.get('__proto__'))).toBe(true);
      expect(Object.getPrototypeOf(d)).toBe(Map.prototype);
      expect(textForm(d)).toBe('{b: 1, 2: true, __proto__: {x: null}, 1: one, constructor: []}');
    });

    it('reads numbers as written, escapes, literals and a repeated key like the other reader', () => {
      const text =
        ' {"n": [5.0, -0, 1e3], "s": "a\\"\\u00e9\\n", "t": false, "a": 1, "n2": 2, "a": 3} ';
      expect(textForm(doc(text))).toBe('{n: [5.0, 0, 1000.0], s: a"é\n, t: false, a: 3, n2: 2}');
      expect(textForm(decodeJsonDocument('"x"'))).toBe('x');
      expect(decodeJsonDocument('[]')).toEqual([]);
    });

    it('reads a document nested far deeper than the call stack allows', () => {
      const depth = 100_000;
      const d = decodeJsonDocument('['.repeat(depth) + '{"a": 1}' + ']'.repeat(depth));
      let value: unknown = d;
      for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
      expect(textForm(value)).toBe('{a: 1}');
    });

    it.each(['', '{', '{"a": }', '{"a": 1,}', '[1,]', '[1] x', "{'a': 1}", '{"a" 1}', '01', 'nul'])(
      'rejects %p',
      (text) => {
        expect(() => decodeJsonDocument(text)).toThrow(SyntaxError);
      },
    );
  });

  it('keeps the first place and the last value of a repeated key, and rejects bad text', () => {
    const doc = decodeJsonKeepingNumbers('{"a": 1, "b": 2, "a": 3}') as Record<string, unknown>;
    expect(textForm(doc)).toBe('{a: 3, b: 2}');
    expect(() => decodeJsonKeepingNumbers('{"a": ')).toThrow(SyntaxError);
  });

  it.each([
    [1500, '1500.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('doubleText(%p) is %p', (n, expected) => {
    expect(doubleText(n)).toBe(expected);
  });
});

describe('ISO-8601 edge cases', () => {
  it.each([
    ['2025-02-30', null],
    ['2025-04-31T10:00:00Z', null],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2023-02-29', null],
    ['2025-03-05T24:00:00Z', '2025-03-06T00:00:00.000Z'],
    ['2025-03-05T24:30:00Z', null],
    ['2025-03-05T14:07:60Z', null],
    ['2025-13-01', null],
    ['2025-03-05T14:07:00.123456Z', '2025-03-05T14:07:00.123Z'],
    ['2025-03-05T14:07:00-0130', '2025-03-05T15:37:00.000Z'],
    [' 2025-03-05T14:07:00z ', '2025-03-05T14:07:00.000Z'],
  ])('parses %p as %p', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(iso);
  });
});

describe('lenient readers never throw on malformed values', () => {
  const odd = [undefined, null, true, 'x', '', [], {}, [1], { a: 1 }, Number.NaN, Infinity];

  it.each(odd.map((v) => [v]))('reads %p without failing', (value) => {
    expect(typeof textOr(value)).toBe('string');
    expect(Number.isFinite(toDouble(value))).toBe(true);
    expect(Number.isInteger(toInt(value))).toBe(true);
    expect(toDateTimeOr(value).getTime()).not.toBeNaN();
    expect(isTrue(value)).toBe(value === true);
    expect(objectList(value)).toEqual([]);
  });

  it.each([
    ['a number', 3, 3],
    ['absent', undefined, 7],
    ['null', null, 7],
  ])('toCount takes %s', (_name, value, expected) => {
    expect(toCount(value, 7)).toBe(expected);
  });

  it.each(['3', true, [], {}])('toCount and toFlag reject %p as malformed', (value) => {
    expect(() => toCount(value, 0, 'page')).toThrow(FormatException);
    if (typeof value !== 'boolean')
      expect(() => toFlag(value, false, 'f')).toThrow(FormatException);
  });

  it('reads the envelope and lists', () => {
    expect(dataOrSelf({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(dataOrSelf({ data: [1], b: 2 })).toEqual({ data: [1], b: 2 });
    expect(dataObject({ data: 'x' })).toBeNull();
    expect(objectList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(firstPresent({ a: null, b: '', c: 'x' }, ['a', 'b', 'c'])).toBe('');
    expect(optionalText(12)).toBe('12');
    expect(optionalText(null)).toBeNull();
  });
});
