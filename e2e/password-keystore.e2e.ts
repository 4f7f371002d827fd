/*
 * Checks in a real browser that a sealed server password can be opened again after a reload while
 * its key stays out of reach of an export. The first evaluation seals the password and hands the
 * sealed text back to the test, which puts it into the second evaluation after the reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/browser';

// The password key lives in this origin's IndexedDB: only a browser has one.
let app: Awaited<ReturnType<typeof openApp>>;

beforeAll(async () => {
  app = await openApp();
  // A page of the app's origin that runs none of the app.
  await app.page.goto(new URL('src/core/password-protection.ts', app.url()).href);
});

afterAll(async () => {
  await app?.close();
});

describe('password key in IndexedDB', () => {
  it('seals a password that still opens after a reload, under a key nobody can export', async () => {
    const stored = await app.page.evaluate(`(async () => {
      const p = await import('/src/core/password-protection.ts');
      return p.passParaGuardar('clave-del-servidor');
    })()`);
    expect(String(stored)).toMatch(/^enc1:/);

    // Drops every module and variable of the page, so the key used below has to come out of
    // IndexedDB and not out of memory.
    await app.page.reload();
    const result = await app.page.evaluate(`(async () => {
      const p = await import('/src/core/password-protection.ts');
      const ks = await import('/src/platform/keystore/index.ts');
      const key = await ks.keyStore().load('config-pass-v1');
      let exported = 'no';
      try { await crypto.subtle.exportKey('raw', key); exported = 'yes'; } catch { /* expected */ }
      return { plain: await p.leerPass(${JSON.stringify(stored)}), extractable: key.extractable, exported };
    })()`);
    // Both signs are checked: the key's own flag, and exportKey, which rejects for a key that is
    // not extractable and so leaves `exported` at 'no'.
    expect(result).toEqual({ plain: 'clave-del-servidor', extractable: false, exported: 'no' });
    expect(app.errors).toEqual([]);
  });
});
