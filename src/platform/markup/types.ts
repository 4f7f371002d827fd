/** Markup that is safe to put into the page; only `html` and `raw` make one. */
import type { Html } from './html';
export type { Html };

/** What may stand in a `${}` of the `html` template: escaped unless it already is markup. */
export type HtmlValue = Html | string | number | boolean | null | undefined | readonly HtmlValue[];

/** An app action reached from markup by its name (`data-action`), with the JSON arguments of `data-args`. */
export type ActionHandler = (args: unknown[], ctx: ActionContext) => void;

export interface ActionContext {
  /** The element that carries `data-action`. */
  element: Element;
  /** The element the pointer was released on (may be a child of `element`). */
  target: Element;
  event: Event;
}
