import { createFakeSealedStore } from './sealed_store_fake';

const FIGURES = '{"balance":152340.5,"owner":"ada@example.com"}';

describe('AesGcmSealedStore', () => {
  it('round-trips a value; what reaches the disk is neither the value nor the key', async () => {
    const { store, records, keystore } = createFakeSealedStore();
    await store.setItem('saved_copies_v1', FIGURES);
    expect(await store.getItem('saved_copies_v1')).toBe(FIGURES);
    const sealed = records.values.get('saved_copies_v1')!;
    expect(sealed).toMatch(/^v1\.[0-9a-f]{24}\.[0-9a-f]+$/);
    expect(sealed).not.toContain('152340');
    expect(sealed).not.toContain(keystore.values.get('saved_copies_key_v1'));
    // The key made on first use is kept in the keystore and reused.
    expect(keystore.values.get('saved_copies_key_v1')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('uses a fresh nonce for every write', async () => {
    const { store, records } = createFakeSealedStore();
    await store.setItem('a', FIGURES);
    const first = records.values.get('a');
    await store.setItem('a', FIGURES);
    expect(records.values.get('a')).not.toBe(first);
  });

  it.each([
    [
      'altered at rest',
      (sealed: string) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '11' : '00'),
    ],
    ['in an unknown form', (sealed: string) => sealed.replace(/^v1/, 'v0')],
    ['cut short', (sealed: string) => sealed.split('.').slice(0, 2).join('.')],
  ])('reads a record %s as absent', async (_name, spoil) => {
    const { store, records } = createFakeSealedStore();
    await store.setItem('a', FIGURES);
    records.values.set('a', spoil(records.values.get('a')!));
    expect(await store.getItem('a')).toBeNull();
  });

  it('reads a record moved to another name as absent (the name is bound to it)', async () => {
    const { store, records } = createFakeSealedStore();
    await store.setItem('a', FIGURES);
    records.values.set('b', records.values.get('a')!);
    expect(await store.getItem('b')).toBeNull();
  });

  it('cannot read what was sealed once the key is forgotten', async () => {
    const { store } = createFakeSealedStore();
    await store.setItem('a', FIGURES);
    await store.forgetKey();
    expect(await store.getItem('a')).toBeNull();
  });
});
