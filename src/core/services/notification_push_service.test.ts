import { FakePushMessaging } from '../platform/push_messaging_fake';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { NotificationPushService } from './notification_push_service';

function setup(accessToken: string | null = 'tok') {
  const push = new FakePushMessaging();
  const registered: [string, string][] = [];
  const session = { accessToken };
  let failRegistration: Error | null = null;
  const repository = {
    registerToken: jest.fn(async (access: string, token: string) => {
      registered.push([access, token]);
      if (failRegistration) throw failRegistration;
    }),
  } as unknown as NotificationRepository;
  const service = new NotificationPushService({
    push: async () => push,
    repository: () => repository,
    accessToken: () => session.accessToken,
  });
  return {
    push,
    registered,
    session,
    service,
    failWith: (e: Error | null) => {
      failRegistration = e;
    },
  };
}

describe('NotificationPushService', () => {
  it('asks permission, fetches the token, registers it and follows refreshes', async () => {
    const { push, registered, service } = setup();
    await service.initialize();
    expect(push.calls).toEqual(['requestPermission', 'getToken', 'onTokenRefresh']);
    expect(registered).toEqual([['tok', 'device-token-1']]);
    push.refresh('device-token-2');
    await Promise.resolve();
    expect(service.pushToken).toBe('device-token-2');
    expect(registered).toEqual([
      ['tok', 'device-token-1'],
      ['tok', 'device-token-2'],
    ]);
  });

  it('sends nothing while nobody is signed in, and completes normally', async () => {
    const { registered, service, session } = setup(null);
    await service.initialize();
    session.accessToken = '';
    await expect(service.syncTokenIfPossible()).resolves.toBeUndefined();
    expect(registered).toEqual([]);
  });

  it('registers after a sign-in once a token is known', async () => {
    const { registered, service, session } = setup(null);
    await service.initialize();
    session.accessToken = 'new-session';
    await service.syncTokenIfPossible();
    expect(registered).toEqual([['new-session', 'device-token-1']]);
  });

  it('sends nothing without a push token', async () => {
    const { push, registered, service } = setup();
    push.token = null;
    await service.initialize();
    await service.syncTokenIfPossible();
    expect(registered).toEqual([]);
  });

  it('does nothing on a second initialize, even after a failed first one', async () => {
    const { push, service } = setup();
    push.permissionError = new Error('denied');
    push.tokenError = new Error('no FCM');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.initialized).toBe(true);
    const before = push.calls.length;
    await service.initialize();
    expect(push.calls.length).toBe(before);
  });

  it('still listens for refreshes when the first token cannot be fetched', async () => {
    const { push, registered, service } = setup();
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await service.initialize();
    expect(registered).toEqual([]);
    push.refresh('late-token');
    await Promise.resolve();
    expect(registered).toEqual([['tok', 'late-token']]);
  });

  it('swallows registration failures, including a repository that cannot be built', async () => {
    const { service, failWith } = setup();
    failWith(new Error('offline'));
    await expect(service.initialize()).resolves.toBeUndefined();
    await expect(service.syncTokenIfPossible()).resolves.toBeUndefined();
    const broken = new NotificationPushService({
      push: async () => new FakePushMessaging(),
      repository: () => {
        throw new Error('no base URL');
      },
      accessToken: () => 'tok',
    });
    await expect(broken.initialize()).resolves.toBeUndefined();
  });
});
