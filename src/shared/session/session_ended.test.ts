import { announceSessionEnded, onSessionEnded } from './session_ended';

describe('session ended', () => {
  it('tells every listener, and a listener that fails stops nobody', async () => {
    const heard: string[] = [];
    const stops = [
      onSessionEnded(() => {
        throw new Error('keystore locked');
      }),
      onSessionEnded(() => void heard.push('reminders')),
    ];
    await expect(announceSessionEnded()).resolves.toBeUndefined();
    expect(heard).toEqual(['reminders']);
    stops.forEach((stop) => stop());
  });

  it('keeps word said before anything listened for the first listener, once', async () => {
    await announceSessionEnded();
    const first = jest.fn();
    const stopFirst = onSessionEnded(first);
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    const second = jest.fn();
    const stopSecond = onSessionEnded(second);
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();
    stopFirst();
    stopSecond();
  });
});
