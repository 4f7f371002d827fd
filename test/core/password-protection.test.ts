/*
 * Exercises how a password is sealed for storage and opened again: passParaGuardar turns typed
 * text into a prefixed value, and leerPass turns a stored value back. Both depend on a key that
 * lives in the key store and is cached in memory, so a test that swaps the store also calls
 * olvidarClavePass, or the cached key would stay in use. Log lines are collected so that the
 * failure tests can check what was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyStore, useKeyStore, type KeyStore } from '../../src/platform/keystore';
import { useLogSink } from '../../src/platform/log';
import { estaProtegida, leerPass, olvidarClavePass, passParaGuardar } from '../../src/core/password-protection';

const SECRET = 'Tr0ub4dor&3';
let logged: string[];

beforeEach(() => {
  useKeyStore(new MemoryKeyStore());
  olvidarClavePass();
  logged = [];
  useLogSink((_level, args) => logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
});

afterEach(() => {
  useLogSink((level, args) => console[level](...args));
});

describe('the password at rest', () => {
  it('is stored under the prefix, differs from the typed value and reads back', async () => {
    const stored = await passParaGuardar(SECRET);
    expect(stored).toMatch(/^enc1:[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain(SECRET);
    expect(await leerPass(stored)).toBe(SECRET);
  });

  // Sealing the same password twice must give different texts, so comparing two stored values
  // doesn't tell whether the passwords are equal.
  it('uses a fresh IV for every save', async () => {
    const [a, b] = [await passParaGuardar(SECRET), await passParaGuardar(SECRET)];
    expect(a).not.toBe(b);
  });

  it('keeps a non-extractable key in the key store across restarts', async () => {
    const store = new MemoryKeyStore();
    useKeyStore(store);
    olvidarClavePass();
    const stored = await passParaGuardar('ñandú-ü');
    const key = [...store.keys.values()][0];
    expect(key.extractable).toBe(false);
    olvidarClavePass(); // a restart: the key comes from the store again
    expect(await leerPass(stored)).toBe('ñandú-ü');
  });

  // None of these values has the prefix, so they are returned as they stand, with null and
  // undefined read as the empty text.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['plain-old', 'plain-old'],
  ])('reads %j as %j (legacy rows)', async (stored, plain) => {
    expect(await leerPass(stored)).toBe(plain);
    expect(estaProtegida(stored)).toBe(false);
  });

  it('stores the empty password as the empty text', async () => {
    expect(await passParaGuardar('')).toBe('');
    expect(await passParaGuardar(null)).toBe('');
  });

  it('reads a value sealed under a lost key, or damaged, as empty and logs no secret', async () => {
    const stored = await passParaGuardar(SECRET);
    // The new store doesn't hold the key that sealed this value. The two literals below are
    // damaged in different ways: %%% is not base64, while AAAA decodes to just three bytes. All
    // three read as empty instead of throwing.
    useKeyStore(new MemoryKeyStore());
    olvidarClavePass();
    expect(await leerPass(stored)).toBe('');
    expect(await leerPass('enc1:%%%')).toBe('');
    expect(await leerPass('enc1:AAAA')).toBe('');
    expect(logged.some((l) => l.includes('[CONFIG][PASS]'))).toBe(true);
    expect(logged.join('\n')).not.toContain(SECRET);
    expect(logged.join('\n')).not.toContain(String(stored));
  });

  it('gives null (keep the stored value) when no key store is available, and logs no secret', async () => {
    const broken: KeyStore = {
      load: async () => {
        throw new Error('IndexedDB blocked');
      },
      save: async () => {},
    };
    useKeyStore(broken);
    olvidarClavePass();
    // null is not the same as the empty text that an empty password gives: null tells the caller
    // to keep what is stored, while the empty text is itself a value to store.
    expect(await passParaGuardar(SECRET)).toBeNull();
    expect(logged.join('\n')).not.toContain(SECRET);
    // The failed key is not cached: a working store is used at the next save.
    useKeyStore(new MemoryKeyStore());
    expect(await passParaGuardar(SECRET)).toMatch(/^enc1:/);
  });
});
