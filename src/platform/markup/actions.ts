import { log } from '../log';
import { Listeners } from './listeners';
import { trackTaps } from './tap';
import type { ActionContext, ActionHandler } from './types';

/**
 * Taps on markup reach the app's functions by name: an element carries data-action="name" and
 * optionally data-args (a JSON array, written with `args(...)`). One delegated listener per root
 * finds the nearest such element and calls the handler registered under that name; no script
 * text is ever built from data.
 */
const handlers = new Map<string, ActionHandler>();

export function registerAction(name: string, fn: ActionHandler): () => void {
  handlers.set(name, fn);
  return () => {
    if (handlers.get(name) === fn) handlers.delete(name);
  };
}

export function unregisterAction(name: string): void {
  handlers.delete(name);
}

export function hasAction(name: string): boolean {
  return handlers.has(name);
}

/** Reads the arguments of an action element; anything but a JSON array gives no arguments. */
export function readActionArgs(el: Element): unknown[] {
  const text = el.getAttribute('data-args');
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    log.warn('[UI] unreadable data-args', text);
    return [];
  }
}

/** Runs the action of `target` or its nearest ancestor inside `root`; true when one ran. */
export function dispatchAction(root: Element, target: Element, event: Event): boolean {
  const el = target.closest('[data-action]');
  if (!el || !root.contains(el)) return false;
  if (el.closest('[data-disabled="true"],[aria-disabled="true"]')) return false;
  const name = el.getAttribute('data-action') ?? '';
  const fn = handlers.get(name);
  if (!fn) {
    log.warn('[UI] no action registered as', name);
    return false;
  }
  const ctx: ActionContext = { element: el, target, event };
  fn(readActionArgs(el), ctx);
  return true;
}

/**
 * Installs the delegated tap listener on `root` (the document body for the app). Returns a
 * function that removes it. Keyboard activation (a click without a pointer) also dispatches.
 */
const installed = new WeakMap<Element, () => void>();

export function installActionDispatcher(root: Element = document.body): () => void {
  // One dispatcher per root: a second install would run every action twice.
  const existing = installed.get(root);
  if (existing) return existing;
  const listeners = new Listeners();
  trackTaps(root, listeners, (tap) => {
    dispatchAction(root, tap.target, tap.event);
  });
  listeners.on(root, 'click', (e: MouseEvent) => {
    if (e.detail === 0 && e.target instanceof Element) dispatchAction(root, e.target, e);
  });
  const remove = () => {
    listeners.removeAll();
    installed.delete(root);
  };
  installed.set(root, remove);
  return remove;
}
