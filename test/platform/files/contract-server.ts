/*
 * Starts a local HTTP server that picks its answer by the start of the path, and finds a second
 * address that refuses connections. The bytes and text it serves are the constants the checks
 * compare with. The caller has to call close when done, or the server keeps listening.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { OK_BYTES, PACKAGED_PATH, PACKAGED_TEXT } from './contract';

/** The server the file contract downloads from (CORS open, so a page of another port may use it). */
export async function startContractServer(): Promise<{ url: string; deadUrl: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (path.startsWith('/ok/')) {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(Buffer.from(OK_BYTES));
    } else if (path.startsWith('/broken/')) {
      // Promises 5000 bytes but sends 18 and then drops the connection, so the client sees a good
      // status and fails while reading the body.
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '5000' });
      res.write(Buffer.from(OK_BYTES), () => res.socket?.destroy());
    } else if (path === `/pkg/${PACKAGED_PATH}`) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(PACKAGED_TEXT);
    } else {
      res.writeHead(404).end('Not Found');
    }
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const dead = createServer();
  await new Promise<void>((ok) => dead.listen(0, '127.0.0.1', ok));
  const deadPort = (dead.address() as AddressInfo).port;
  // Closing it leaves a port number that was just free, where nothing answers.
  await new Promise((ok) => dead.close(ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deadUrl: `http://127.0.0.1:${deadPort}`,
    close: async () => {
      // Without this, close would wait for connections that clients keep open.
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
  };
}
