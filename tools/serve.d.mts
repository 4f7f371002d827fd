import type { Server } from 'node:http';

/** A static server for the built site under `root`, answering under `prefix` ("/" unless told). */
export function createStaticServer(options: { root: string; prefix?: string }): Server;
