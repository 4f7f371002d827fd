/// <reference lib="webworker" />
/** A benchmark worker answers each request with `{ value }` or `{ error }`, one at a time. */
declare const self: DedicatedWorkerGlobalScope;

export function answerRequests<R>(handle: (request: R) => Promise<unknown>): void {
  self.onmessage = (event: MessageEvent<R>) => {
    handle(event.data).then(
      (value) => self.postMessage({ value }),
      (error: unknown) => self.postMessage({ error: String(error) }),
    );
  };
}
