/*
 * Runs each shared contract check inside a browser page and adds two cases: folders replaced
 * through raw browser handles, and a file read after a reload. The test bodies are strings
 * evaluated in the page, which imports the storage module by its source path and returns plain
 * values to compare here. The tests share one page and one origin, so stored files carry over
 * between them. For that reason runCheck first deletes every root entry; the two added cases do
 * not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/browser';
import { contractChecks } from '../test/platform/files/contract';
import { startContractServer } from '../test/platform/files/contract-server';

// The file-storage contract, run inside Chromium against the origin-private file system.
let app: Awaited<ReturnType<typeof openApp>>;
let srv: Awaited<ReturnType<typeof startContractServer>>;

beforeAll(async () => {
  srv = await startContractServer();
  app = await openApp();
  // A page of the app's origin that runs none of the app: the contract module itself.
  await app.page.goto(new URL('test/platform/files/contract.ts', app.url()).href);
});

afterAll(async () => {
  // If beforeAll fails halfway, app or srv is still undefined; the optional calls keep the cleanup
  // from throwing a second error.
  await app?.close();
  await srv?.close();
});

// Written as text so that no test-side transform touches the dynamic imports.
const runCheck = (name: string, server: string, dead: string) => `(async () => {
  const files = await import('/src/platform/files/index.ts');
  const contract = await import('/test/platform/files/contract.ts');
  const root = await navigator.storage.getDirectory();
  const names = [];
  for await (const n of root.keys()) names.push(n);
  for (const n of names) await root.removeEntry(n, { recursive: true });
  const check = contract.contractChecks.find(([n]) => n === ${JSON.stringify(name)});
  await check[1]({
    storage: files.createOpfsStorage({ packageBase: ${JSON.stringify(`${server}/pkg/`)} }),
    server: ${JSON.stringify(server)},
    deadServer: ${JSON.stringify(dead)},
  });
  return 'ok';
})()`;

describe('OPFS file storage', () => {
  // Only the names go to the page, because a check is a function and cannot be serialised;
  // runCheck finds it again by name there. Two checks with one name would both run the first.
  it.each(contractChecks.map(([name]) => name))('%s', async (name) => {
    expect(await app.page.evaluate(runCheck(name, srv.url, srv.deadUrl))).toBe('ok');
  });

  it('finds files through its kept folders after a folder was removed and made anew behind its back', async () => {
    // d is obtained before img/QELT is deleted and rebuilt, so a handle kept from then points at a
    // removed folder. b.jpg must read 'new' both through d and by its URL, while a.jpg is gone:
    // exists gives false and readBlob rejects with code 1.
    expect(await app.page.evaluate(`(async () => {
      const files = await import('/src/platform/files/index.ts');
      const storage = files.createOpfsStorage();
      const root = await storage.root();
      const d = await root.folder('img/QELT/24');
      await d.writeText('a.jpg', 'old');
      const before = await storage.readText(d.fileUrl('a.jpg'));
      const img = await (await navigator.storage.getDirectory()).getDirectoryHandle('img');
      await img.removeEntry('QELT', { recursive: true });
      const made = await (await (await img.getDirectoryHandle('QELT', { create: true })).getDirectoryHandle('24', { create: true })).getFileHandle('b.jpg', { create: true });
      const w = await made.createWritable();
      await w.write('new');
      await w.close();
      const read = [await d.readText('b.jpg'), await (await storage.readBlob(d.fileUrl('b.jpg'))).text()];
      return [before, ...read, await d.exists('a.jpg'), await storage.readBlob(d.fileUrl('a.jpg')).catch((e) => e.code)];
    })()`)).toEqual(['old', 'new', 'new', false, 1]);
  });

  it('keeps files across a reload', async () => {
    await app.page.evaluate(`(async () => {
      const files = await import('/src/platform/files/index.ts');
      const root = await files.createOpfsStorage().root();
      await (await root.folder('img/QELT')).writeText('persist.txt', 'sigue aquí');
    })()`);
    // The reload discards the page's modules and objects, so the next evaluate builds a new
    // storage and can find the text only on disk.
    await app.page.reload();
    expect(await app.page.evaluate(`(async () => {
      const files = await import('/src/platform/files/index.ts');
      return (await files.createOpfsStorage().root()).readText('img/QELT/persist.txt');
    })()`)).toBe('sigue aquí');
  });
});
