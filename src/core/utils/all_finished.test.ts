import { allFinished } from './all_finished';

describe('allFinished', () => {
  it('gives the values in order', async () => {
    await expect(allFinished([Promise.resolve(1), Promise.resolve('a')] as const)).resolves.toEqual(
      [1, 'a'],
    );
  });

  it('raises the first failure only after the slower calls have finished', async () => {
    let slowDone = false;
    const slow = new Promise<number>((resolve) =>
      setTimeout(() => {
        slowDone = true;
        resolve(1);
      }, 20),
    );
    const first = new Error('first');
    await expect(
      allFinished([Promise.reject(first), slow, Promise.reject(new Error('second'))] as const),
    ).rejects.toBe(first);
    expect(slowDone).toBe(true);
  });
});
