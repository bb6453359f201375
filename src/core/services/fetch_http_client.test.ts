import { FetchHttpClient } from './fetch_http_client';
import { HttpClientError } from './http_client';

function fakeFetch(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
  return { fn, calls };
}

describe('FetchHttpClient', () => {
  it('sends the method, ordered headers and text body, and reads status, headers and bytes', async () => {
    const { fn, calls } = fakeFetch(
      async () =>
        new Response(new Uint8Array([123, 125]), {
          status: 201,
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 'abc' },
        }),
    );
    const response = await new FetchHttpClient(fn).send({
      method: 'PUT',
      url: 'https://h/api/Profile/me',
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
      body: '{"a":1}',
    });
    expect(calls[0].url).toBe('https://h/api/Profile/me');
    expect(calls[0].init).toMatchObject({
      method: 'PUT',
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
      body: '{"a":1}',
    });
    expect(response.status).toBe(201);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['x-trace']).toBe('abc');
    expect(Array.from(response.body)).toEqual([123, 125]);
  });

  it('asks the browser to cache nothing, but not the React Native polyfill, which would alter the URL', async () => {
    const signal = new AbortController().signal;
    const request = { method: 'GET' as const, url: 'https://h/x', headers: [], signal };
    const browser = fakeFetch(async () => new Response('{}'));
    await new FetchHttpClient(browser.fn).send(request);
    expect(browser.calls[0].init).toMatchObject({ cache: 'no-store', signal });
    const polyfill = fakeFetch(async () => new Response('{}'));
    Object.assign(polyfill.fn, { polyfill: true });
    await new FetchHttpClient(polyfill.fn).send(request);
    expect(polyfill.calls[0].init.cache).toBeUndefined();
    expect(polyfill.calls[0].init.signal).toBe(signal);
  });

  it('builds multipart bodies with the file part typed and named as given', async () => {
    const { fn, calls } = fakeFetch(async () => new Response(''));
    await new FetchHttpClient(fn).send({
      method: 'POST',
      url: 'https://h/api/kyc/upload',
      headers: [],
      body: {
        kind: 'multipart',
        fields: [['DocumentType', 'Selfie']],
        files: [
          {
            field: 'File',
            filename: 'me.png',
            length: 3,
            contentType: 'image/png',
            content: new Blob([new Uint8Array([1, 2, 3])]),
          },
        ],
      },
    });
    const form = calls[0].init.body as FormData;
    expect(form.get('DocumentType')).toBe('Selfie');
    const file = form.get('File') as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('image/png');
    expect(file.size).toBe(3);
  });

  it.each([
    ['a TypeError', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a failure with a cause',
      Object.assign(new TypeError('fetch failed'), { cause: new Error('connect ECONNREFUSED') }),
      'fetch failed: connect ECONNREFUSED',
    ],
    ['a thrown non-error', 'boom', 'Network request failed'],
  ])('reports %s as HttpClientError', async (_name, failure, message) => {
    const { fn } = fakeFetch(async () => {
      throw failure;
    });
    const sending = new FetchHttpClient(fn).send({
      method: 'GET',
      url: 'https://h/x',
      headers: [],
    });
    await expect(sending).rejects.toBeInstanceOf(HttpClientError);
    await expect(sending).rejects.toThrow(message);
  });
});

describe('FetchHttpClient with file parts given by URI (Android and iOS)', () => {
  class FakeXhr {
    static last: FakeXhr;
    opened: [string, string] | null = null;
    headers: [string, string][] = [];
    sent: unknown;
    responseType = '';
    status = 0;
    response: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers.push([name, value]);
    }
    send(body: unknown) {
      this.sent = body;
    }
    aborted = false;
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
    getAllResponseHeaders() {
      return 'Content-Type: application/json\r\nSet-Cookie: a\r\nset-cookie: b\r\n';
    }
  }

  const request = {
    method: 'POST' as const,
    url: 'https://h/api/drivers/request',
    headers: [['Authorization', 'Bearer t']] as [string, string][],
    body: {
      kind: 'multipart' as const,
      fields: [['FirstName', 'Ada']] as [string, string][],
      files: [
        {
          field: 'Photo',
          filename: 'face.jpg',
          length: 10,
          contentType: 'image/jpeg',
          content: { uri: 'file:///data/face.jpg' },
        },
      ],
    },
  };

  it('sends the form through XMLHttpRequest with { uri, name, type } parts', async () => {
    const appended: unknown[][] = [];
    const append = jest
      .spyOn(FormData.prototype, 'append')
      .mockImplementation((...args: unknown[]) => void appended.push(args));
    try {
      const client = new FetchHttpClient(
        undefined,
        () => new FakeXhr() as unknown as XMLHttpRequest,
      );
      const sending = client.send(request);
      const xhr = FakeXhr.last;
      expect(xhr.opened).toEqual(['POST', 'https://h/api/drivers/request']);
      expect(xhr.headers).toEqual([['Authorization', 'Bearer t']]);
      expect(xhr.responseType).toBe('arraybuffer');
      expect(appended).toEqual([
        ['FirstName', 'Ada'],
        ['Photo', { uri: 'file:///data/face.jpg', name: 'face.jpg', type: 'image/jpeg' }],
      ]);
      xhr.status = 200;
      xhr.response = new Uint8Array([123, 125]).buffer;
      xhr.onload?.();
      const response = await sending;
      expect(response.status).toBe(200);
      expect(response.headers).toEqual({
        'content-type': 'application/json',
        'set-cookie': 'a, b',
      });
      expect(Array.from(response.body)).toEqual([123, 125]);
    } finally {
      append.mockRestore();
    }
  });

  it('reports a failed upload as HttpClientError', async () => {
    const client = new FetchHttpClient(undefined, () => new FakeXhr() as unknown as XMLHttpRequest);
    const sending = client.send(request);
    FakeXhr.last.onerror?.();
    await expect(sending).rejects.toBeInstanceOf(HttpClientError);
  });

  it('aborts the upload when the signal fires', async () => {
    const client = new FetchHttpClient(undefined, () => new FakeXhr() as unknown as XMLHttpRequest);
    const controller = new AbortController();
    const sending = client.send({ ...request, signal: controller.signal });
    controller.abort();
    expect(FakeXhr.last.aborted).toBe(true);
    await expect(sending).rejects.toBeInstanceOf(HttpClientError);
  });
});
