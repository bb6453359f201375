import * as fc from 'fast-check';

import { RecordingLog } from '../platform/debug_log_fake';
import { FakeHttpClient, jsonResponse, textResponse } from '@/test_support/fake_http_client';
import { ApiClient } from './api_client';
import { MASKED_NAMES, maskAnswerText, maskUrl } from './credential_masking';

const maskedNames = [...MASKED_NAMES];
const SECRET_PREFIX = 'SECRET';

/** Secret values are distinctive, so finding one in a log line is never a coincidence. */
const secret = fc.stringMatching(/^[A-Za-z0-9]{6,10}$/).map((s) => `${SECRET_PREFIX}${s}`);
const plainText = fc.string({ maxLength: 12 }).filter((s) => !s.includes(SECRET_PREFIX));
const plainKey = fc
  .oneof(plainText, fc.constantFrom('name', 'data', 'email', 'Password', 'token', '__proto__'))
  .filter((k) => !MASKED_NAMES.has(k));

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

interface Built {
  value: Json;
  secrets: string[];
}

/** A JSON value whose masked members, at any depth, hold secrets (possibly nested). */
const jsonWithSecrets: fc.Arbitrary<Built> = fc.letrec<{ node: Built; object: Built }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.oneof(plainText, fc.integer(), fc.boolean(), fc.constant(null)).map((v) => ({
      value: v as Json,
      secrets: [],
    })),
    tie('object'),
    fc.array(tie('node'), { maxLength: 3 }).map((items) => ({
      value: items.map((i) => i.value),
      secrets: items.flatMap((i) => i.secrets),
    })),
  ),
  object: fc
    .array(
      fc.oneof(
        fc.tuple(plainKey, tie('node')),
        fc.tuple(
          fc.constantFrom(...maskedNames),
          fc.oneof(
            secret.map((s) => ({ value: s as Json, secrets: [s] })),
            // A masked member holding a structure: nothing inside it may appear either.
            tie('node').map((n) => n),
          ),
        ),
      ),
      { maxLength: 4 },
    )
    .map((entries) => {
      const value: { [k: string]: Json } = {};
      const secrets: string[] = [];
      for (const [key, built] of entries) {
        Object.defineProperty(value, key, {
          value: built.value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      for (const [key, built] of entries) {
        // Only the last of duplicate keys is sent; secrets of masked members always count.
        if (MASKED_NAMES.has(key)) secrets.push(...leaves(built.value), ...built.secrets);
        else secrets.push(...built.secrets);
      }
      return { value, secrets };
    }),
})).object;

/** Every text and number inside a masked member's value is secret material. */
function leaves(value: Json): string[] {
  if (typeof value === 'string') return value.length >= 4 ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(leaves);
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [];
}

const query = fc
  .array(
    fc.oneof(fc.tuple(plainKey, plainText), fc.tuple(fc.constantFrom(...maskedNames), secret)),
    {
      maxLength: 4,
    },
  )
  .map((pairs) => ({
    query: Object.fromEntries(pairs) as Record<string, string>,
    secrets: pairs.filter(([k]) => MASKED_NAMES.has(k)).map(([, v]) => v),
  }));

/** An answer: the JSON text, a cut-off copy of it, or it wrapped in an array. */
const answer = fc
  .tuple(
    jsonWithSecrets,
    fc.constantFrom('json', 'array', 'cut'),
    fc.nat(),
    fc.constantFrom(200, 201, 400, 401, 422, 500),
  )
  .map(([built, shape, cut, status]) => {
    let text = JSON.stringify(shape === 'array' ? [built.value] : built.value);
    if (shape === 'cut') text = text.slice(0, Math.max(1, cut % (text.length + 1)));
    return { text, status, secrets: built.secrets };
  });

function assertNoSecret(lines: string[], secrets: string[]): void {
  for (const line of lines) {
    for (const s of secrets) {
      if (s.startsWith(SECRET_PREFIX) && line.includes(s)) {
        throw new Error(`secret ${s} leaked in: ${line}`);
      }
    }
  }
}

describe('credential masking in the request and answer log', () => {
  it('never logs the value of a masked member, at any depth, in any operation', async () => {
    await fc.assert(
      fc.asyncProperty(
        jsonWithSecrets,
        query,
        answer,
        secret,
        fc.constantFrom('get', 'post', 'put', 'postWithQueryParams', 'multipart'),
        async (body, q, ans, token, op) => {
          const log = new RecordingLog();
          const http = new FakeHttpClient().reply(
            textResponse(ans.text, ans.status, 'application/json'),
          );
          const client = new ApiClient(http, 'https://backend.test', log.write);
          const bodyObject = (
            body.value && typeof body.value === 'object' && !Array.isArray(body.value)
              ? body.value
              : {}
          ) as Record<string, never>;
          const call = {
            get: () => client.get('/api/x', token, q.query),
            post: () => client.post('/api/x', bodyObject, token),
            put: () => client.put('/api/x', token, bodyObject),
            postWithQueryParams: () => client.postWithQueryParams('/api/x', q.query),
            multipart: () =>
              client.postMultipartWithFiles('/api/x', token, q.query, [
                {
                  field: 'File',
                  filename: 'a.jpg',
                  length: 1,
                  contentType: 'image/jpeg',
                  content: new Blob(['x']),
                },
              ]),
          }[op];
          await call().catch(() => undefined);
          expect(log.lines.length).toBe(4);
          assertNoSecret(log.lines, [token, ...body.secrets, ...q.secrets, ...ans.secrets]);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('maskAnswerText and maskUrl', () => {
  it.each([
    [
      '{"data":{"accessToken":"a1","refreshToken":"r1"}}',
      '{"data":{"accessToken":"***","refreshToken":"***"}}',
    ],
    ['{"name":"Ada"}', '{"name":"Ada"}'],
    ['{ "pin" : 1234 , "x": 1', '{ "pin" : "***" , "x": 1'],
    ['{"otp":{"a":[1,"}"],"b":2},"c":3', '{"otp":"***","c":3'],
    ['{"password":"abc', '{"password":"***"'],
    ['Service Unavailable', 'Service Unavailable'],
  ])('masks %s', (text, expected) => {
    expect(maskAnswerText(text)).toBe(expected);
  });

  it('masks query values by decoded parameter name and keeps the rest', () => {
    expect(maskUrl('https://h/api?email=a%40b.c&otp=1234&%70in=99&x')).toBe(
      'https://h/api?email=a%40b.c&otp=***&%70in=***&x',
    );
    expect(maskUrl('https://h/api')).toBe('https://h/api');
  });

  it('masks the answer of a sign-in in the log line', async () => {
    const log = new RecordingLog();
    const http = new FakeHttpClient().reply(
      jsonResponse({
        data: { accessToken: 'AAA-token', refreshToken: 'RRR-token', expiresIn: 3600 },
      }),
    );
    await new ApiClient(http, 'https://h', log.write).post('/api/Auth/login', {
      email: 'e',
      password: 'pw-1',
    });
    expect(log.lines.join('\n')).not.toMatch(/AAA-token|RRR-token|pw-1/);
    expect(log.lines[3]).toContain('"expiresIn":3600');
  });
});
