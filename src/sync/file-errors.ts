/**
 * `fail`: the report of a failed file-storage operation. It is logged and shown in the message box;
 * the chain that called it goes no further (callers simply stop after calling it).
 */
import { log } from '../platform/log';
import { FILE_ERROR_NAMES } from '../platform/files';
import { alerta } from '../core/messages';

interface FailureDetails {
  code?: unknown;
  source?: unknown;
  target?: unknown;
  http_status?: unknown;
  exception?: unknown;
  body?: unknown;
  evt?: unknown;
}

interface EventDetails {
  code?: unknown;
  message?: unknown;
  fullPath?: unknown;
  name?: unknown;
}

interface TargetObject {
  error?: { code?: unknown };
  fullPath?: unknown;
  name?: unknown;
}

/** The report text: the tag, the code and its name, then every detail the error carries. */
export function failText(error: unknown): string {
  const e = (error ?? {}) as FailureDetails;
  const target = typeof e.target === 'object' && e.target !== null ? (e.target as TargetObject) : null;
  const code = e.code ?? target?.error?.code;
  let text = '[SYNC][IMG][FAIL]';
  if (code !== undefined && code !== null) {
    text += ' code=' + String(code);
    const name = FILE_ERROR_NAMES[Number(code) as keyof typeof FILE_ERROR_NAMES];
    if (name) text += ' name=' + name;
  }
  const details: string[] = [];
  if (e.source !== undefined) details.push('source=' + String(e.source));
  if (typeof e.target === 'string') details.push('target=' + e.target);
  else if (target) {
    if (target.error?.code !== undefined) details.push('target.error.code=' + String(target.error.code));
    if (target.fullPath !== undefined) details.push('target.fullPath=' + String(target.fullPath));
    if (target.name !== undefined) details.push('target.name=' + String(target.name));
  }
  if (e.http_status !== undefined) details.push('http_status=' + String(e.http_status));
  if (e.exception !== undefined) details.push('exception=' + String(e.exception));
  if (e.body !== undefined) details.push('body=' + String(e.body));
  // The platform event a failed transfer may carry.
  const evt = typeof e.evt === 'object' && e.evt !== null ? (e.evt as EventDetails) : null;
  if (evt) {
    if (evt.code !== undefined) details.push('evt.code=' + String(evt.code));
    if (evt.message !== undefined) details.push('evt.message=' + String(evt.message));
    if (evt.fullPath !== undefined) details.push('evt.fullPath=' + String(evt.fullPath));
    if (evt.name !== undefined) details.push('evt.name=' + String(evt.name));
  }
  return details.length ? `${text} ${details.join(' ')}` : text;
}

export function fail(error: unknown): void {
  const text = failText(error);
  log.error(text, error);
  try {
    log.error('[SYNC][IMG][FAIL][JSON]', JSON.stringify(error, Object.getOwnPropertyNames(error ?? {})));
  } catch {
    log.error('[SYNC][IMG][FAIL][JSON_ERROR]');
  }
  alerta(text);
}
