import { INVALID_RESPONSE_FORMAT, UnexpectedApiException } from '../api/api_exceptions';
import { RecordingLog } from '../platform/debug_log_fake';
import { ApiClient } from '../services/api_client';
import { maskAnswerText, maskJson } from '../services/credential_masking';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { FakeHttpClient, textResponse } from '@/test_support/fake_http_client';
import {
  decodeJsonKeepingNumbers,
  FormatException,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  textForm,
} from './json_coercions';

const DEEP = 100_000;
const deepArray = (n: number) => '['.repeat(n) + ']'.repeat(n);
const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
const deepWithSecret = (n: number) =>
  '{"password":"hunter2","x":' + '['.repeat(n) + ']'.repeat(n) + '}';

/** A value built in memory, `n` arrays deep. */
function nestedValue(n: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < n; i++) value = [value];
  return value;
}

describe('answers nested thousands deep', () => {
  it.each([
    ['arrays', deepArray(DEEP)],
    ['objects', deepObject(DEEP)],
    ['arrays under a secret', deepWithSecret(DEEP)],
  ])('give the format error for %s, logged without overflowing', async (_name, body) => {
    const log = new RecordingLog();
    const http = new FakeHttpClient().reply(textResponse(body, 200, 'application/json'));
    const client = new ApiClient(http, 'https://h', log.write);
    const error = await client.get('/api/Wallet/me', 't').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedApiException);
    expect((error as Error).message).toBe(INVALID_RESPONSE_FORMAT);
    expect(log.lines.join('\n')).not.toContain('hunter2');
  });

  it('read up to the limit and no further', async () => {
    const at = new FakeHttpClient().reply(textResponse(deepArray(MAX_JSON_DEPTH)));
    await expect(new ApiClient(at, 'https://h', () => {}).get('/x', null)).resolves.toHaveProperty(
      'data',
    );
    expect(nestsDeeperThan(deepArray(MAX_JSON_DEPTH))).toBe(false);
    expect(nestsDeeperThan(deepArray(MAX_JSON_DEPTH + 1))).toBe(true);
  });

  it('count brackets inside strings as text', () => {
    expect(nestsDeeperThan(JSON.stringify({ note: '['.repeat(DEEP), q: 'a\\"[' }))).toBe(false);
  });

  it('give the metadata reader a bounded line instead of a RangeError', () => {
    const t = WalletTransaction.fromJson({ metadataJson: deepObject(DEEP), currency: 'NGN' });
    const lines = t.receiptMetadataLines;
    expect(lines.every((line) => line.value.length < 1000)).toBe(true);
    expect(() => decodeJsonKeepingNumbers(deepArray(DEEP))).toThrow(SyntaxError);
  });

  it('stop the text form with the format error and the masking walk with a mask', () => {
    expect(() => textForm(nestedValue(DEEP))).toThrow(FormatException);
    expect(textForm(nestedValue(3))).toBe('[[[1]]]');
    expect(() => JSON.stringify(maskJson(nestedValue(DEEP)))).not.toThrow();
    expect(maskAnswerText(deepWithSecret(DEEP))).not.toContain('hunter2');
  });
});
