/**
 * Components that carry an id are registered under it, so any screen can find them
 * (`getCmp('lblPedido')`); the id is also the DOM id of the component's element.
 */
export interface Registered {
  readonly id: string;
  readonly kind: string;
}

const byIdMap = new Map<string, Registered>();

export function register(cmp: Registered): void {
  if (!cmp.id) return;
  byIdMap.set(cmp.id, cmp);
}

export function unregister(cmp: Registered): void {
  if (cmp.id && byIdMap.get(cmp.id) === cmp) byIdMap.delete(cmp.id);
}

/** The component registered under `id`, or undefined. */
export function getCmp<T extends Registered = Registered>(id: string): T | undefined {
  return byIdMap.get(id) as T | undefined;
}

export const byId = getCmp;

/** For tests: forgets every component (their elements stay where they are). */
export function clearRegistry(): void {
  byIdMap.clear();
}
