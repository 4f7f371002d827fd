/**
 * Markup that is safe to put into the page. Only `html` and `raw` make one, so a plain string
 * (a description from the server, a product code) can never reach innerHTML unescaped.
 */
export class Html {
  /** The finished markup text. */
  readonly text: string;
  private constructor(text: string) {
    this.text = text;
  }
  /** @internal Used by the markup helpers only; screens build markup with `html` or `raw`. */
  static trusted(text: string): Html {
    return new Html(text);
  }
  toString(): string {
    return this.text;
  }
}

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
