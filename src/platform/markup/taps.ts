import { log } from '../log';
import { registerAction } from './actions';
import { escapeHtml, raw } from './html';
import type { ActionContext, Html } from './types';

/**
 * Typed taps. An action is declared once, with its name and the shape of its arguments:
 *
 *   export const toqueZoom = tapAction('OpenZoom', { ruta: tapArg.text, codigo: tapArg.text });
 *   onTap(toqueZoom, ({ ruta, codigo }) => void OpenZoom(ruta, codigo));
 *   html`<span class="cat-zoom" ${tap(toqueZoom, { ruta, codigo })}>`
 *
 * The markup writes its arguments through the declaration and the dispatcher reads them back
 * through the same declaration, so markup that passes the wrong arguments does not compile. On the
 * page the arguments stay a JSON array in the shape's order (`data-args`).
 */

/** How one argument travels in `data-args`: the JSON value it is written as, and how it is read back. */
export interface TapArg<T> {
  write(value: T): unknown;
  /** Reads the JSON value back; throws when it cannot stand for a `T`. */
  read(json: unknown): T;
}

/** A JSON scalar, for values the handler takes as the page row held them (a minimum "6" or 6). */
export type TapScalar = string | number | boolean | null;

const same = <T>(value: T): unknown => value;

const text: TapArg<string> = { write: same, read: (j) => (j === null || j === undefined ? '' : String(j)) };
const number: TapArg<number> = { write: same, read: (j) => Number(j) };
const scalar: TapArg<TapScalar> = {
  write: same,
  read: (j) => (typeof j === 'string' || typeof j === 'number' || typeof j === 'boolean' ? j : null),
};
const textOrNumber: TapArg<string | number> = { write: same, read: (j) => (typeof j === 'number' ? j : text.read(j)) };

export const tapArg = {
  /** Text; a missing value reads as "". */
  text,
  /** A number, read with `Number`. */
  number,
  /** A JSON scalar as written; anything else reads as null. */
  scalar,
  /** A number as a number, anything else as text (a badge index, or "" for none). */
  textOrNumber,
  /** Another argument that may be left out: written as null, read back as undefined. */
  optional<T>(arg: TapArg<T>): TapArg<T | undefined> {
    return {
      write: (v) => (v === undefined ? null : arg.write(v)),
      read: (j) => (j === null || j === undefined ? undefined : arg.read(j)),
    };
  },
  /** One of a fixed set of numbers (an operation code); any other value is refused. */
  oneOf<const T extends number>(values: readonly T[]): TapArg<T> {
    return {
      write: same,
      read: (j) => {
        const n = Number(j);
        if (!(values as readonly number[]).includes(n)) throw new TypeError(`${String(j)} is none of ${values.join(', ')}`);
        return n as T;
      },
    };
  },
};

/** An action's arguments, each with its codec (method syntax in TapArg lets every TapArg<X> stand here). */
export type TapShape = Record<string, TapArg<unknown>>;
/** The arguments of an action: one named value per argument of its shape. */
export type TapArgs<S extends TapShape> = { [K in keyof S]: S[K] extends TapArg<infer T> ? T : never };

/** A declared tap action: its name and how its arguments are written and read. */
export interface TapAction<A> {
  readonly name: string;
  // Function properties, not methods: they make TapAction<A> invariant in A, so an action never
  // passes for one whose arguments are wider or narrower.
  /** The JSON text of `data-args` for these arguments. */
  readonly encode: (args: A) => string;
  /** The arguments back from the parsed `data-args` array; throws when one cannot be read. */
  readonly decode: (json: readonly unknown[]) => A;
}

/** Declares an action; the shape's key order is the order of the arguments on the page. */
export function tapAction<S extends TapShape>(name: string, shape: S): TapAction<TapArgs<S>> {
  const keys = Object.keys(shape);
  return {
    name,
    encode: (args) => JSON.stringify(keys.map((k) => shape[k].write(args[k]))),
    decode: (json) => {
      const out: Record<string, unknown> = {};
      keys.forEach((k, i) => {
        out[k] = shape[k].read(json[i]);
      });
      return out as TapArgs<S>;
    },
  };
}

/**
 * An action without arguments is tapped with none; any other with all of its own. The arguments are
 * checked against the action, never used to infer it.
 */
type ArgsParam<A> = keyof A extends never ? [] : [args: NoInfer<A>];

/** The attributes that make an element reach `action` with `args`, for a tag in `html`. */
export function tap<A>(action: TapAction<A>, ...[args]: ArgsParam<A>): Html {
  const json = args === undefined ? '' : action.encode(args);
  return raw(json === '' ? `data-action="${attr(action.name)}"` : `data-action="${attr(action.name)}" data-args="${attr(json)}"`);
}

/** The same on an element built by the toolkit. */
export function setTap<A>(el: Element, action: TapAction<A>, ...[args]: ArgsParam<A>): void {
  el.setAttribute('data-action', action.name);
  if (args === undefined) el.removeAttribute('data-args');
  else el.setAttribute('data-args', action.encode(args));
}

/** Takes the action off an element: a tap on it does nothing any more. */
export function clearTap(el: Element): void {
  el.removeAttribute('data-action');
  el.removeAttribute('data-args');
}

/**
 * Registers the handler of a declared action; it receives the arguments read through the
 * declaration. Arguments that cannot be read (markup written by hand) are logged and run nothing.
 */
export function onTap<A>(action: TapAction<A>, handler: (args: A, ctx: ActionContext) => void): () => void {
  return registerAction(action.name, (json, ctx) => {
    let args: A;
    try {
      args = action.decode(json);
    } catch (error) {
      log.warn('[UI] unreadable arguments for', action.name, error);
      return;
    }
    handler(args, ctx);
  });
}

const attr = escapeHtml;
