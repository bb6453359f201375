import { FakePushMessaging } from '@/core/platform/push_messaging_fake';
import { NotificationPushService } from '@/core/services/notification_push_service';
import { AuthSessionStore } from '@/core/services/auth_session_store';
import { StorageKeys } from '@/core/storage/app_storage';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import { FakePickedFileReader } from '@/core/platform/picked_file_reader_fake';
import { FakeHttpClient, createTestApiClient } from '@/test_support/fake_http_client';
import { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import { LoginRequest } from '../models/auth_models';
import { AuthRepositoryImpl, type SessionWriter } from './auth_repository_impl';

function setUp(sync?: () => Promise<void>) {
  const http = new FakeHttpClient();
  const events: string[] = [];
  const session: SessionWriter = {
    async persist(access, refresh, seconds) {
      events.push(`persist ${access} ${refresh} ${seconds}`);
    },
  };
  const repo = new AuthRepositoryImpl(
    new AuthRemoteDataSource(createTestApiClient(http), new FakePickedFileReader()),
    session,
    sync ??
      (async () => {
        events.push('sync push token');
      }),
  );
  return { http, events, repo };
}

describe('AuthRepositoryImpl session storing', () => {
  it.each([
    [
      'the lifetime the backend gives',
      { accessToken: 'a', refreshToken: 'r', expiresIn: 7200 },
      7200,
    ],
    ['one hour without a lifetime', { accessToken: 'a', refreshToken: 'r' }, 3600],
  ])('stores the sign-in session for %s, then syncs the push token', async (_l, data, seconds) => {
    const { http, events, repo } = setUp();
    http.onJson('POST', '/api/Auth/login', { data });
    const result = await repo.login(new LoginRequest('e', 'p'));
    expect(result.accessToken).toBe('a');
    expect(events).toEqual([`persist a r ${seconds}`, 'sync push token']);
  });

  it('stores the session of a completed registration', async () => {
    const { http, events, repo } = setUp();
    http.onJson('POST', '/api/Auth/register/complete', { accessToken: 'n', refreshToken: '' });
    await repo.registerComplete('a@x.test', '123456');
    expect(events).toEqual(['persist n  3600', 'sync push token']);
  });

  it.each([
    ['a sign-in', (repo: AuthRepositoryImpl) => repo.login(new LoginRequest('e', 'p'))],
    ['an e-mail verification', (repo: AuthRepositoryImpl) => repo.registerComplete('a@x', '1')],
  ])('finishes %s while the push-token registration hangs or fails', async (_l, run) => {
    // The real push service with the push adapter's fake, its registration request hanging.
    const registerToken = jest.fn(() => new Promise<void>(() => {}));
    let signedIn = false;
    const hanging = new NotificationPushService({
      push: async () => new FakePushMessaging(),
      repository: () => ({ registerToken }) as never,
      accessToken: () => (signedIn ? 'a' : null),
    });
    await hanging.initialize();
    const syncs = [
      () => {
        signedIn = true;
        return hanging.syncTokenIfPossible();
      },
      () => Promise.reject(new Error('x')),
    ];
    for (const sync of syncs) {
      const { http, events, repo } = setUp(sync);
      http.onJson('POST', '/api/Auth/login', { accessToken: 'a', refreshToken: 'r' });
      http.onJson('POST', '/api/Auth/register/complete', { accessToken: 'a', refreshToken: 'r' });
      await expect(run(repo)).resolves.toMatchObject({ accessToken: 'a' });
      expect(events).toEqual(['persist a r 3600']);
    }
    expect(registerToken).toHaveBeenCalledWith('a', 'device-token-1');
  });

  it('stores an empty token unchanged', async () => {
    const { http, events, repo } = setUp();
    http.onJson('POST', '/api/Auth/login', {});
    await repo.login(new LoginRequest('e', 'p'));
    expect(events[0]).toBe('persist   3600');
  });

  it.each([
    ['a refusal', { message: 'Invalid credentials' }, 401],
    ['a malformed answer', { accessToken: 'a', user: 'x' }, 200],
  ])('stores nothing and syncs nothing after %s', async (_l, body, status) => {
    const { http, events, repo } = setUp();
    http.onJson('POST', '/api/Auth/login', body, status);
    await expect(repo.login(new LoginRequest('e', 'p'))).rejects.toBeDefined();
    expect(events).toEqual([]);
  });
});

describe('AuthRepositoryImpl over the real session store', () => {
  it.each([
    [{ accessToken: 'tok', refreshToken: 'ref', expiresIn: 7200 }, 7_200_000],
    [{ accessToken: 'tok', refreshToken: 'ref' }, 3_600_000],
  ])('persists the tokens and the expiry from the time of saving (%o)', async (data, ms) => {
    const { prefs, secure, clock } = await installMemoryAppStorage();
    const http = new FakeHttpClient();
    http.onJson('POST', '/api/Auth/login', { data });
    const store = new AuthSessionStore();
    const repo = new AuthRepositoryImpl(
      new AuthRemoteDataSource(createTestApiClient(http), new FakePickedFileReader()),
      store,
      async () => {},
    );
    await repo.login(new LoginRequest('e', 'p'));
    expect(secure.values.get(StorageKeys.accessToken)).toBe('tok');
    expect(secure.values.get(StorageKeys.refreshToken)).toBe('ref');
    expect(prefs.values.get(StorageKeys.tokenExpiryMs)).toBe(String(clock.now + ms));
    expect(store.accessToken).toBe('tok');
  });
});
