/**
 * Messages to the user. `alerta` is the modal message box: one text, or a bold title and a text,
 * and one OK button. Until the touch toolkit's message box is wired in, boxes go to the presenter,
 * which tests can replace to see what the user was told.
 */
export type MessagePresenter = (title: string | undefined, text: string) => void;

let presenter: MessagePresenter = (title, text) => {
  const shown = title ? `${title}\n\n${text}` : text;
  if (typeof globalThis.alert === 'function') globalThis.alert(shown);
  else console.log('[ALERTA]', shown);
};

export function useMessagePresenter(next: MessagePresenter): MessagePresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

/** `alerta(text)` or `alerta(title, text)`. */
export function alerta(titleOrText: string, text?: string): void {
  if (text === undefined) presenter(undefined, titleOrText);
  else presenter(titleOrText, text);
}
