import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { MemoryKeyValueStore } from '@/core/platform/memory_key_value_store';
import { FakePushMessaging } from '@/core/platform/push_messaging_fake';
import { NotificationPushService } from '@/core/services/notification_push_service';
import { AppStorage } from '@/core/storage/app_storage';
import { localDataReady } from '@/core/storage/local_data_ready';
import { main, type MainDependencies } from './main_driver';

jest.mock('@/driver/driver_app', () => ({ DriverApp: () => null }));

function RootView() {
  return <Text>Driver App</Text>;
}

function setup(prefsInit: Record<string, string>, secureInit: Record<string, string>) {
  const prefs = new MemoryKeyValueStore(prefsInit);
  const secure = new MemoryKeyValueStore(secureInit);
  const storage = new AppStorage({ prefs, secure });
  AppStorage.setInstanceForTesting(storage);
  const steps: string[] = [];
  const push = new FakePushMessaging();
  let host: ComponentType | null = null;
  const painted: (() => void)[] = [];
  const deps: MainDependencies = {
    registerRoot: (root) => {
      steps.push('registerRoot');
      host = root;
    },
    storage: () => {
      const init = storage.init.bind(storage);
      storage.init = async () => {
        steps.push('init');
        await init();
      };
      return storage;
    },
    clearSession: async () => {
      steps.push('clearSession');
      await storage.clearSession();
    },
    push: async () => {
      steps.push('push');
      return push;
    },
    pushService: async () =>
      ({
        initialize: async () => {
          steps.push('pushService');
        },
      }) as never,
    rootView: RootView,
    afterFirstPaint: (task) => {
      steps.push('painted');
      painted.push(task);
    },
    serviceWorker: async () => {
      steps.push('serviceWorker');
    },
  };
  /** The first frame has painted: the deferred work runs and settles. */
  const paint = async () => {
    await act(async () => {
      for (const task of painted.splice(0)) task();
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { prefs, secure, storage, steps, push, deps, paint, host: () => host! };
}

const session = { access_token: 'old', refresh_token: 'old-r' };
const expiry = { token_expiry_ms: String(Date.now() + 3_600_000), driver_assignment_id: 'as-1' };

describe('main', () => {
  it('clears a session left behind on the first run before the root view is shown', async () => {
    const t = setup({ ...expiry, biometric_enabled: 'true' }, session);
    await main(t.deps);
    await t.paint();
    expect(t.steps).toEqual([
      'registerRoot',
      'init',
      'clearSession',
      'painted',
      'push',
      'serviceWorker',
      'pushService',
    ]);
    expect(t.secure.values.size).toBe(0);
    expect(Object.fromEntries(t.prefs.values)).toEqual({
      biometric_enabled: 'true',
      install_marker_v1: 'true',
    });
    expect(t.storage.isSessionValid()).toBe(false);
  });

  it('in the browser registers the root only once it can show the root view', async () => {
    const t = setup({ ...expiry, install_marker_v1: 'true' }, session);
    await main({ ...t.deps, rootFromFirstFrame: false });
    expect(t.steps.slice(0, 2)).toEqual(['init', 'registerRoot']);
    // Push and the worker wait for the root view's own first paint.
    expect(t.steps).not.toContain('painted');
    const Host = t.host();
    await render(<Host />);
    expect(screen.getByText('Driver App')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(t.steps.at(-1)).toBe('painted');
  });

  it('keeps the session on a later run', async () => {
    const t = setup({ ...expiry, install_marker_v1: 'true' }, session);
    await main(t.deps);
    await t.paint();
    expect(t.steps).toEqual([
      'registerRoot',
      'init',
      'painted',
      'push',
      'serviceWorker',
      'pushService',
    ]);
    expect(t.storage.accessToken).toBe('old');
    expect(t.storage.isSessionValid()).toBe(true);
  });

  describe('what the sign-in form does not need', () => {
    /** Saved copies that open only when `open()` is called. */
    function slowCopies(t: ReturnType<typeof setup>) {
      let open = () => {};
      t.deps.openSavedCopies = () => new Promise<void>((resolve) => (open = resolve));
      return () => act(async () => open());
    }
    const settledYet = async () => {
      let settled = false;
      void localDataReady().then(() => (settled = true));
      await new Promise((r) => setTimeout(r, 0));
      return settled;
    };

    it('shows the root view before the saved copies open and the first-run clearing is done', async () => {
      const t = setup({}, session);
      const openCopies = slowCopies(t);
      await main(t.deps);
      expect(t.steps).toEqual(['registerRoot', 'init', 'painted']);
      // A sign-in waits for both: nothing it stores can be cleared after it.
      expect(await settledYet()).toBe(false);
      await openCopies();
      expect(t.steps).toContain('clearSession');
      expect(await settledYet()).toBe(true);
      expect(t.secure.values.size).toBe(0);
    });

    it('holds a restored session until its saved copies are open', async () => {
      const t = setup({ ...expiry, install_marker_v1: 'true' }, session);
      const openCopies = slowCopies(t);
      let started = false;
      const starting = main(t.deps).then(() => (started = true));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(started).toBe(false);
      await openCopies();
      await starting;
      expect(t.storage.isSessionValid()).toBe(true);
      expect(await settledYet()).toBe(true);
    });
  });

  it('swallows a push start-up failure and skips the push service', async () => {
    const t = setup({ install_marker_v1: 'true' }, {});
    t.push.initializeError = new Error('no Google Play services');
    await expect(main(t.deps)).resolves.toBeUndefined();
    await t.paint();
    expect(t.steps).toEqual(['registerRoot', 'init', 'painted', 'push', 'serviceWorker']);
  });

  it('does not start when the preference store cannot be read', async () => {
    const t = setup({}, {});
    t.prefs.getItem = async () => {
      throw new Error('storage full');
    };
    await expect(main(t.deps)).rejects.toThrow('storage full');
    expect(t.steps).not.toContain('push');
  });

  it('starts signed out when the secure storage cannot be read', async () => {
    const t = setup(
      { install_marker_v1: 'true', token_expiry_ms: String(Date.now() + 60_000) },
      { access_token: 'tok' },
    );
    t.secure.getItem = async () => {
      throw new Error('DecryptException');
    };
    await expect(main(t.deps)).resolves.toBeUndefined();
    expect(t.storage.isSessionValid()).toBe(false);
    expect(t.storage.takeSessionLost()).toBe(true);
  });

  it('shows the root view before push and the service worker, which start only after the first paint', async () => {
    const t = setup({ install_marker_v1: 'true' }, {});
    const started = main(t.deps);
    const Host = t.host();
    await render(<Host />);
    await act(async () => {
      await started;
    });
    expect(screen.getByText('Driver App')).toBeTruthy();
    expect(t.steps).not.toContain('push');
    expect(t.steps).not.toContain('serviceWorker');
    await t.paint();
    expect(t.steps).toContain('pushService');
    expect(t.steps).toContain('serviceWorker');
  });

  it.each([
    ['the push service never answers', () => new Promise<never>(() => {})],
    ['the push-token registration hangs', null],
  ])('finishes start-up when %s', async (_label, hang) => {
    const t = setup({ install_marker_v1: 'true' }, {});
    const registerToken = jest.fn(() => new Promise<void>(() => {}));
    if (hang) t.deps.push = hang as MainDependencies['push'];
    else {
      // The real service with the push adapter's fake, signed in, against a backend that hangs.
      t.deps.pushService = async () =>
        new NotificationPushService({
          push: async () => t.push,
          repository: () => ({ registerToken }) as never,
          accessToken: () => 'access-1',
        });
    }
    const started = main(t.deps);
    const Host = t.host();
    await render(<Host />);
    await act(async () => {
      await started;
    });
    await t.paint();
    expect(screen.getByText('Driver App')).toBeTruthy();
    if (!hang) expect(registerToken).toHaveBeenCalledWith('access-1', 'device-token-1');
  });
});
