/*
 * Runs one Vite dev server for the whole test run and hands its address to the tests as `appUrl`,
 * which `openApp` injects.
 */
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Port 0 lets the system pick a free port, so the address can be read only after `listen()`.
  server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The app server did not report its address');
  project.provide('appUrl', url);
}

export async function teardown(): Promise<void> {
  // `server` is still undefined if `createServer` threw.
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
