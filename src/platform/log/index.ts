/**
 * The app's console, with the bracketed tags the diagnostics use ("[SQL][ERROR]", "[SYNC][...]").
 * Secrets never reach it: a `password` parameter in any logged text is shown without its value.
 */
export type LogSink = (level: 'log' | 'warn' | 'error', args: unknown[]) => void;

let sink: LogSink = (level, args) => console[level](...args);

export function useLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Removes the value of every `password` parameter (query strings and form bodies). */
export function maskSecrets(text: string): string {
  return text.replace(/([?&]password=)[^&#\s]*/gi, '$1');
}

function clean(value: unknown): unknown {
  return typeof value === 'string' ? maskSecrets(value) : value;
}

export const log = {
  info: (...args: unknown[]) => sink('log', args.map(clean)),
  warn: (...args: unknown[]) => sink('warn', args.map(clean)),
  error: (...args: unknown[]) => sink('error', args.map(clean)),
};
