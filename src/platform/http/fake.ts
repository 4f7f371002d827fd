import { FORM_CONTENT_TYPE, buildUrl, encodeFields } from './encoding';
import { methodOf, replyFromText } from './fetch';
import type { FetchOptions, HttpReply, NativeFetch } from './types';
import { NetworkError, TimeoutError } from './types';
import { maskSecrets } from '../log';

/** A request as the fake received it. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The address without its query string. */
  path: string;
  /** The query parameters, decoded. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The encoded body ("" for a GET). */
  body: string;
  /** The form fields of the body, decoded. */
  form: Record<string, string>;
}

/** A scripted reply: a status and body, or a failure to reach the server, or a timeout. */
export type FakeReply =
  | { status?: number; statusText?: string; body?: string | unknown }
  | { fail: 'network' | 'timeout' };

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);
type Responder = FakeReply | ((req: RecordedRequest) => FakeReply);

interface Rule {
  match: Matcher;
  reply: Responder;
  once: boolean;
}

function decode(encoded: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(encoded)) out[k] = v;
  return out;
}

function matches(m: Matcher, req: RecordedRequest): boolean {
  if (typeof m === 'string') return req.path === m || req.path.endsWith(m) || req.url === m;
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

/**
 * An in-memory server for tests: replies are scripted by address, every request is recorded.
 * A request that no rule matches fails as an unreachable server does.
 */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  /** Replies to every matching request (a string matches the path, or its end). */
  on(match: Matcher, reply: Responder): this {
    this.rules.push({ match, reply, once: false });
    return this;
  }

  /** Replies to the next matching request only; once-rules are used before standing ones. */
  once(match: Matcher, reply: Responder): this {
    this.rules.push({ match, reply, once: true });
    return this;
  }

  readonly fetch: NativeFetch = async (address: string, options?: FetchOptions): Promise<HttpReply> => {
    const url = buildUrl(address, options?.query);
    const body = options?.body === undefined ? '' : typeof options.body === 'string' ? options.body : encodeFields(options.body);
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    if (options?.body !== undefined) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Content-Type'] = FORM_CONTENT_TYPE;
    }
    const q = url.indexOf('?');
    const req: RecordedRequest = {
      method: methodOf(options),
      url,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? {} : decode(url.slice(q + 1)),
      headers,
      body,
      form: decode(body),
    };
    this.requests.push(req);
    const rule = this.rules.find((r) => r.once && matches(r.match, req)) ?? this.rules.find((r) => !r.once && matches(r.match, req));
    if (!rule) throw new NetworkError(maskSecrets(url), `Network error: ${req.method} ${maskSecrets(url)}: no server`);
    if (rule.once) this.rules.splice(this.rules.indexOf(rule), 1);
    const reply = typeof rule.reply === 'function' ? rule.reply(req) : rule.reply;
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new TimeoutError(maskSecrets(url), options?.timeoutMs ?? 0);
      throw new NetworkError(maskSecrets(url), `Network error: ${req.method} ${maskSecrets(url)}: connection refused`);
    }
    const status = reply.status ?? 200;
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return replyFromText(status, reply.statusText ?? (status === 200 ? 'OK' : ''), text);
  };

  /** Requests whose path ends with `suffix`. */
  to(suffix: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(suffix));
  }
}
