/**
 * `npm run firm-server`: the test firm's server on a fixed port, to try the app online by hand.
 * Serves the demo firm's data (public/json/QELT/) and pictures (public/img/QELT/) under the company
 * "ACME" (product columns under their own names, as a firm's server sends them); falls back to the
 * small test firm while the demo data is not there.
 * With `--large` it serves the generated large firm instead (20,000 products, 60,000 tariffs; company
 * "GRAN", generated pictures), to try the catalogue at a real firm's scale.
 * PORT overrides the port (default 8088).
 */
import { existsSync } from 'node:fs';
import { DEMO_DATA_DIR, DEMO_IMG_DIR, DEMO_PASSWORD, DEMO_USER, demoFirm } from './firm-fixture';
import { firmFromTables, withColumnKeys, type FirmRecord } from './firm-data';
import { largeFirm } from '../../tools/demo-data/generate';
import { createFirmServer } from './firm-server';
import type { PictureSource } from './firm-pictures';

const large = process.argv.includes('--large');
const dataDir = DEMO_DATA_DIR;
const imgDir = DEMO_IMG_DIR;
const company = large ? 'GRAN' : 'ACME';
const user = DEMO_USER;
const password = DEMO_PASSWORD;

const fromDemo = !large && existsSync(dataDir);
// As the firm's own server would send them: product columns under their names, not "FF_" keys.
const firm = withColumnKeys(large ? firmFromTables(company, largeFirm(company) as unknown as Record<string, FirmRecord[]>) : demoFirm(company));
const pictures: PictureSource = !large && existsSync(imgDir) ? { kind: 'dir', dir: imgDir, missing: 'other-size' } : { kind: 'generated' };
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8088;

const server = createFirmServer({ firm, user, password, port, pictures });
const { url } = await server.start();
const counts = Object.entries(firm.tables)
  .map(([t, s]) => `${t} ${s.count}`)
  .join(', ');
console.log(`Firm server at ${url}`);
console.log(`  data: ${large ? 'the generated large firm' : fromDemo ? dataDir : 'the small test firm'} as company ${company} (${counts})`);
console.log(`  pictures: ${pictures.kind === 'dir' ? imgDir : 'generated'}`);
console.log(`  settings: server 127.0.0.1, port ${port}, company ${company}, user ${user}, password ${password}`);
console.log('Ctrl+C stops it.');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
