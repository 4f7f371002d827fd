/**
 * `npm run firm-server`: the test firm's server on a fixed port, to try the app online by hand.
 * Serves the demo firm's data (public/json/QELT/) and pictures (public/img/QELT/) under the company
 * "ACME"; falls back to the small test firm while the demo data is not there.
 * PORT overrides the port (default 8088).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadFirmFromDir, rebrand } from './firm-data';
import { smallFirm } from './firm-fixture';
import { createFirmServer } from './firm-server';
import type { PictureSource } from './firm-pictures';

const root = fileURLToPath(new URL('../../', import.meta.url));
const dataDir = `${root}public/json/QELT`;
const imgDir = `${root}public/img/QELT`;
const company = 'ACME';
const user = 'demo';
// "&", "+" and "=" break a query string or form that is not encoded properly.
const password = 'demo&pass+1=2';

const fromDemo = existsSync(dataDir);
const firm = rebrand(fromDemo ? loadFirmFromDir(dataDir, 'QELT') : smallFirm('QELT'), company);
const pictures: PictureSource = existsSync(imgDir) ? { kind: 'dir', dir: imgDir, missing: 'other-size' } : { kind: 'generated' };
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8088;

const server = createFirmServer({ firm, user, password, port, pictures });
const { url } = await server.start();
const counts = Object.entries(firm.tables)
  .map(([t, s]) => `${t} ${s.count}`)
  .join(', ');
console.log(`Firm server at ${url}`);
console.log(`  data: ${fromDemo ? dataDir : 'the small test firm'} as company ${company} (${counts})`);
console.log(`  pictures: ${pictures.kind === 'dir' ? imgDir : 'generated'}`);
console.log(`  settings: server 127.0.0.1, port ${port}, company ${company}, user ${user}, password ${password}`);
console.log('Ctrl+C stops it.');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
