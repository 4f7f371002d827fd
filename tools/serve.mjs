// `npm start`: serves the app on 127.0.0.1 (PORT overrides the port) and prints the address.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { host: '127.0.0.1', port, strictPort: Boolean(process.env.PORT) } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Brenlow Trade Vitrine is served at ${address}`);
