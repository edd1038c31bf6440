import { describe, expect, it } from 'vitest';
import { MemoryBackend, type SealedValue, SecureStore } from './secure_store';

function storeOver(backend = new MemoryBackend()) {
  return { backend, store: new SecureStore(() => backend) };
}

const plainBytes = (s: SealedValue) => new TextDecoder().decode(new Uint8Array(s.data));

describe('secure store', () => {
  it('reads back what was written, and nothing after a removal', async () => {
    const { store } = storeOver();
    expect(await store.get('RaVudiVerifyCode')).toBeUndefined();
    await store.set('RaVudiVerifyCode', 'pässwörd 密码');
    expect(await store.get('RaVudiVerifyCode')).toBe('pässwörd 密码');
    await store.set('RaVudiVerifyCode', '');
    expect(await store.get('RaVudiVerifyCode')).toBe('');
    await store.remove('RaVudiVerifyCode');
    expect(await store.get('RaVudiVerifyCode')).toBeUndefined();
  });

  it('keeps only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    const { backend, store } = storeOver();
    await store.set('a', 'secret-123456');
    const first = backend.values.get('a')!;
    await store.set('a', 'secret-123456');
    const second = backend.values.get('a')!;
    expect(plainBytes(first)).not.toContain('secret');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('a sealed value moved under another name, or tampered with, reads as absent', async () => {
    const { backend, store } = storeOver();
    await store.set('a', 'one');
    backend.values.set('b', backend.values.get('a')!);
    expect(await store.get('b')).toBeUndefined();
    const sealed = backend.values.get('a')!;
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 1;
    backend.values.set('a', { iv: sealed.iv, data: bytes.buffer });
    expect(await store.get('a')).toBeUndefined();
  });

  it('a second store over the same backend uses the key already there', async () => {
    const backend = new MemoryBackend();
    await new SecureStore(() => backend).set('a', 'kept');
    expect(await new SecureStore(() => backend).get('a')).toBe('kept');
  });

  it('lands writes in call order even when started without waiting', async () => {
    const order: string[] = [];
    const backend = new MemoryBackend();
    const put = backend.put.bind(backend);
    backend.put = async (name, v) => {
      // The first write is the slowest; it must still land first.
      if (name === 'k1') await new Promise((r) => setTimeout(r, 5));
      order.push(name);
      return put(name, v);
    };
    const store = new SecureStore(() => backend);
    const writes = ['k1', 'k2', 'k3'].map((k) => store.set(k, k));
    const read = store.get('k3');
    await Promise.all(writes);
    expect(order).toEqual(['k1', 'k2', 'k3']);
    expect(await read).toBe('k3');
  });
});
