import { CAPTURE_BLOCK_KEY, captureBlockFor } from './screen_capture_hook';
import { FakeScreenCapture } from './screen_capture_fake';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capture block holders', () => {
  it('blocks once for overlapping holders and allows once when the last lets go', async () => {
    const device = new FakeScreenCapture();
    const { holdCaptureBlock } = captureBlockFor(device);
    const pinScreen = holdCaptureBlock();
    const codeDialog = holdCaptureBlock();
    await settle();
    expect(device.calls).toEqual(['prevent']);
    expect([...device.blocking]).toEqual([CAPTURE_BLOCK_KEY]);

    codeDialog();
    codeDialog(); // a second release of the same hold counts for nothing
    await settle();
    expect(device.blocked).toBe(true);

    pinScreen();
    await settle();
    expect(device.calls).toEqual(['prevent', 'allow']);
    expect(device.blocked).toBe(false);
  });

  it('keeps the calls in order when a hold follows a release at once', async () => {
    const order: string[] = [];
    let finishAllow: () => void = () => {};
    const { holdCaptureBlock } = captureBlockFor({
      prevent: async () => {
        order.push('prevent');
      },
      allow: () =>
        new Promise<void>((resolve) => {
          finishAllow = () => {
            order.push('allow');
            resolve();
          };
        }),
    });
    holdCaptureBlock()();
    holdCaptureBlock();
    await settle();
    finishAllow();
    await settle();
    expect(order).toEqual(['prevent', 'allow', 'prevent']);
  });

  it('goes on after the platform fails to block', async () => {
    const device = new FakeScreenCapture();
    let failures = 1;
    const { holdCaptureBlock } = captureBlockFor({
      prevent: async (key) => {
        if (failures-- > 0) throw new Error('unavailable');
        await device.prevent(key);
      },
      allow: (key) => device.allow(key),
    });
    holdCaptureBlock()();
    holdCaptureBlock();
    await settle();
    expect(device.blocked).toBe(true);
  });
});
