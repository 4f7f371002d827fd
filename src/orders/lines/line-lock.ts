/**
 * The one lock of the order's line operations: adding, changing and deleting a line each claim a
 * position, a line number or the header totals across several database steps, so they run one at a
 * time. A step that fails or returns early releases the lock all the same.
 */
let cola: Promise<unknown> = Promise.resolve();
let ocupado = 0;

/** Runs `paso` once every line operation queued before it has ended. */
export function conLineas<T>(paso: () => Promise<T>): Promise<T> {
  ocupado += 1;
  const turno = cola.then(paso).finally(() => {
    ocupado -= 1;
  });
  cola = turno.catch(() => undefined);
  return turno;
}

/** True while a line operation runs or waits. */
export function lineasOcupadas(): boolean {
  return ocupado > 0;
}

/** Resolves once every queued line operation has ended (tests, benchmarks). */
export function lineasLibres(): Promise<void> {
  return cola.then(() => undefined);
}
