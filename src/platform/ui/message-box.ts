import { setHtml, toHtml, type Html } from '../markup';
import { Button } from './button';
import { iconSvg } from './icons';
import { Popup } from './popup';
import type { ButtonUi, IconName, Size } from './types';

export interface MessageBoxButton {
  id: string;
  text: string;
  ui?: ButtonUi;
}

export interface MessageBoxOptions {
  id?: string;
  /** Shown in bold on a line of its own. */
  title?: string;
  /** The text; markup only where the app built it with `html`. */
  message: string | Html;
  buttons?: readonly MessageBoxButton[];
  icon?: IconName | null;
  width?: Size;
  minWidth?: Size;
  cls?: string;
  zIndex?: number;
  /** Called with the id of the tapped button. Without it, any button closes the box. */
  onButton?: (buttonId: string, box: MessageBox) => void;
}

/** A modal box with an icon, a bold title, a text and a row of buttons. */
export class MessageBox extends Popup {
  readonly buttons: readonly Button[];

  constructor(options: MessageBoxOptions) {
    super({
      id: options.id,
      cls: ['x-msgbox', ...(options.cls ? options.cls.split(/\s+/) : [])],
      width: options.width,
      minWidth: options.minWidth ?? 300,
      zIndex: options.zIndex ?? 99999,
      modal: true,
    });
    const content = document.createElement('div');
    content.className = 'x-msgbox-content';
    if (options.icon !== null) {
      const icon = document.createElement('div');
      icon.className = 'x-msgbox-icon';
      setHtml(icon, iconSvg(options.icon ?? 'info'));
      content.appendChild(icon);
    }
    const textCol = document.createElement('div');
    textCol.className = 'x-msgbox-text';
    if (options.title) {
      const t = document.createElement('div');
      t.className = 'x-msgbox-title';
      t.textContent = options.title;
      textCol.appendChild(t);
    }
    const msg = document.createElement('div');
    msg.className = 'x-msgbox-message';
    setHtml(msg, toHtml(options.message));
    textCol.appendChild(msg);
    content.appendChild(textCol);
    this.body.appendChild(content);

    const bar = document.createElement('div');
    bar.className = 'x-msgbox-buttons';
    this.buttons = (options.buttons ?? [{ id: 'OK', text: 'OK', ui: 'action' }]).map((b) => {
      // Box buttons are found through their box, not the registry, as several boxes can be open.
      const button = new Button({ text: b.text, ui: b.ui ?? 'normal', cls: 'x-msgbox-button' });
      button.el.setAttribute('data-button-id', b.id);
      button.on('tap', () => {
        if (options.onButton) options.onButton(b.id, this);
        else this.destroy();
      });
      bar.appendChild(button.el);
      return button;
    });
    this.el.appendChild(bar);
    this.show();
  }

  getButton(id: string): Button | undefined {
    return this.buttons.find((b) => b.el.getAttribute('data-button-id') === id);
  }

  protected override onDestroy(): void {
    for (const b of this.buttons) b.destroy();
    super.onDestroy();
  }
}

/** Shows a message box at once and returns it. */
export function showMessageBox(options: MessageBoxOptions): MessageBox {
  return new MessageBox(options);
}
