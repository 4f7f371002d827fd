/*
 * Runs the shared contract checks on the in-memory file storage, once with packaged files held in
 * memory and once with them fetched over HTTP. One contract server, started before the tests and
 * closed after them, backs both runs. The remaining tests cover failing writes, an injected fetch
 * and status 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryStorage, FileError, QUOTA_EXCEEDED_ERR } from '../../../src/platform/files';
import { contractChecks, PACKAGED_PATH, PACKAGED_TEXT, type ContractEnv } from './contract';
import { startContractServer } from './contract-server';

let srv: Awaited<ReturnType<typeof startContractServer>>;
beforeAll(async () => {
  srv = await startContractServer();
});
afterAll(() => srv.close());

/**
 * The setups are functions because srv is still undefined while the tests are being collected; its
 * addresses can only be read once beforeAll has run.
 */
const setups: Array<[string, () => ContractEnv]> = [
  ['packaged files in memory', () => ({ storage: createMemoryStorage({ packaged: { [PACKAGED_PATH]: PACKAGED_TEXT } }), server: srv.url, deadServer: srv.deadUrl })],
  ['packaged files over HTTP', () => ({ storage: createMemoryStorage({ packageBase: `${srv.url}/pkg/` }), server: srv.url, deadServer: srv.deadUrl })],
];

describe.each(setups)('in-memory file storage, %s', (_name, setup) => {
  // Calling setup inside the test gives each check a fresh storage, so files written by one cannot
  // affect the next.
  it.each(contractChecks)('%s', async (_check, run) => run(setup()));
});

describe('in-memory file storage', () => {
  it('removes the temporary file when the disk fills up mid-download', async () => {
    const storage = createMemoryStorage();
    const d = await (await storage.root()).folder('img');
    storage.backend.failWrites = { count: 1, error: new FileError(QUOTA_EXCEEDED_ERR, 'disk full') };
    await expect(d.download(`${srv.url}/ok/x.jpg`, 'x.jpg')).rejects.toMatchObject({ code: 10, codeName: 'QUOTA_EXCEEDED_ERR', target: 'memfs:/img/x.jpg' });
    // The whole backend is listed, so neither a temporary file nor a partial x.jpg may remain.
    expect([...storage.backend.files.keys()]).toEqual([]);
  });

  it('downloads through an injected fetch', async () => {
    const storage = createMemoryStorage({ fetch: async () => new Response(new Uint8Array([1, 2, 3])) });
    await (await storage.root()).download('http://server/IMAGES/QELT.jpg', 'logo.jpg');
    expect([...storage.backend.files.get('logo.jpg')!]).toEqual([1, 2, 3]);
  });

  it('reads a packaged file with status 0 as a success', async () => {
    // The Response constructor refuses status 0, hence the cast plain object.
    const storage = createMemoryStorage({ packageBase: 'http://app/', fetch: async () => ({ status: 0, arrayBuffer: async () => new TextEncoder().encode('ok').buffer }) as Response });
    expect(await storage.readPackagedText('json/QELT/x.json')).toBe('ok');
  });
});
