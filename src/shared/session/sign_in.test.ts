import { setLocalDataReady } from '@/core/storage/local_data_ready';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { signInDriver } from './sign_in';

afterEach(() => {
  setLocalDataReady(Promise.resolve());
  jest.restoreAllMocks();
});

describe('signInDriver', () => {
  it('sends nothing until start-up has finished with what the device keeps', async () => {
    let finish = () => {};
    setLocalDataReady(new Promise<void>((resolve) => (finish = resolve)));
    const login = jest.spyOn(authRepository, 'login').mockRejectedValue(new Error('offline'));
    const signingIn = signInDriver('driver@example.com', 'secret');
    await new Promise((r) => setTimeout(r, 0));
    expect(login).not.toHaveBeenCalled();
    finish();
    await expect(signingIn).rejects.toThrow('offline');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('signs in when that work failed', async () => {
    setLocalDataReady(Promise.reject(new Error('IndexedDB closed')));
    const login = jest.spyOn(authRepository, 'login').mockRejectedValue(new Error('offline'));
    await expect(signInDriver('driver@example.com', 'secret')).rejects.toThrow('offline');
    expect(login).toHaveBeenCalledTimes(1);
  });
});
