/**
 * Live heap of a page and of its dedicated workers, through the DevTools protocol: each sample forces
 * a collection first, so it shows what is retained rather than what is waiting to be collected.
 * Workers started after `heapSampler` are attached as they start.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface HeapSample {
  pageMb: number;
  workersMb: number;
}

export interface HeapSampler {
  sample(): Promise<HeapSample>;
  close(): Promise<void>;
}

interface HeapUsage {
  usedSize: number;
}

const MB = 2 ** 20;

export async function heapSampler(context: BrowserContext, page: Page): Promise<HeapSampler> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const workers = new Set<string>();
  const waiting = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') workers.add(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e: { sessionId: string }) => void workers.delete(e.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (m.id !== undefined) {
      waiting.get(m.id)?.(m.result);
      waiting.delete(m.id);
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const inWorker = <T>(sessionId: string, method: string): Promise<T> =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve as (r: unknown) => void);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
    });
  return {
    async sample() {
      await cdp.send('HeapProfiler.collectGarbage');
      const own = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
      let workersUsed = 0;
      for (const id of [...workers]) {
        await inWorker(id, 'HeapProfiler.collectGarbage');
        workersUsed += (await inWorker<HeapUsage>(id, 'Runtime.getHeapUsage')).usedSize;
      }
      return { pageMb: own.usedSize / MB, workersMb: workersUsed / MB };
    },
    close: () => cdp.detach(),
  };
}
