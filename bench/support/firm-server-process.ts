/**
 * The firm's test server in a process of its own, so a benchmark measures the app's side alone:
 * `node --import tsx bench/support/firm-server-process.ts '<FirmOptions as JSON>' USER PASSWORD`.
 * Prints one line of JSON with the server's base address once it listens; SIGTERM stops it.
 */
import { createFirmServer } from '../../test/support/firm-server';
import { firmFromTables, withColumnKeys, type FirmRecord } from '../../test/support/firm-data';
import { generateFirm, type FirmOptions } from '../../tools/demo-data/generate';

const [optionsJson, user, password] = process.argv.slice(2);
const options = JSON.parse(optionsJson) as FirmOptions;
const tables = generateFirm(options) as Record<string, FirmRecord[]>;
// Connections kept open, as the firm's web server and every client do: the test default of a fresh
// connection per request exists to expose dropped connections, and would time TCP set-up and
// teardown (1,500 of them for the large firm) rather than the app.
const server = createFirmServer({ firm: withColumnKeys(firmFromTables(options.company, tables)), user, password, keepAlive: true });
const { url } = await server.start();
process.stdout.write(JSON.stringify({ url }) + '\n');
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
