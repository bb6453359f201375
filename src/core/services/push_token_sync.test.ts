import { setPushTokenSync, syncPushToken } from './push_token_sync';

describe('syncPushToken', () => {
  it('runs a sync asked for before the push service arrived once it does, and later ones at once', async () => {
    await syncPushToken();
    await syncPushToken();
    const sync = jest.fn(async () => {});
    setPushTokenSync(sync);
    expect(sync).toHaveBeenCalledTimes(1);
    await syncPushToken();
    expect(sync).toHaveBeenCalledTimes(2);
  });
});
