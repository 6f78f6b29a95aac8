import type { AlertButton, SystemAlert } from './types';

export type { AlertButton, SystemAlert } from './types';

/*
 * The browser's own alert boxes block the page, cannot be styled and read poorly: the web alert
 * is a dialog of the page. It is built from plain DOM, not from the app's components, so it also
 * serves when the app's tree could not be drawn at all. One shows at a time; the others wait.
 */

interface Pending {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const CLASS = 'kestrin-alert';
// The app registers its fonts under these family names; the system font stands in until they load.
const FONT = '"DBHelvethaicaX-Reg", system-ui, sans-serif';
const FONT_BOLD = '"DBHelvethaicaX-Bd", system-ui, sans-serif';
const STYLE = `
.${CLASS}-backdrop { position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center;
  justify-content: center; padding: 24px; background: rgba(0, 0, 0, 0.4); }
.${CLASS} { box-sizing: border-box; width: 100%; max-width: 360px; max-height: 100%; overflow: auto;
  background: #FFFFFF; border-radius: 16px; padding: 20px; box-shadow: 0 4px 24px rgba(0, 0, 0, 0.25);
  font-family: ${FONT}; color: #1D1D1D; outline: none; }
.${CLASS}-title { margin: 0 0 8px; font-family: ${FONT_BOLD}; font-size: 22px; line-height: 1.3; color: #1E4E87; }
.${CLASS}-message { margin: 0; font-size: 18px; line-height: 1.4; white-space: pre-line; overflow-wrap: anywhere; }
.${CLASS}-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; margin-top: 20px; }
.${CLASS}-button { min-height: 44px; min-width: 88px; padding: 8px 16px; border-radius: 22px; cursor: pointer;
  font-family: ${FONT_BOLD}; font-size: 18px; border: 2px solid #216DB8; background: #216DB8; color: #FFFFFF; }
.${CLASS}-button[data-style="cancel"] { background: #FFFFFF; color: #216DB8; }
.${CLASS}-button[data-style="destructive"] { background: #C62828; border-color: #C62828; }
.${CLASS}-button:focus-visible { outline: 3px solid #1E4E87; outline-offset: 2px; }
`;

const queue: Pending[] = [];
/** The dialog on the page, if any. */
let showing: HTMLElement | null = null;
let nextId = 0;

function ensureStyle(): void {
  if (document.getElementById(`${CLASS}-style`)) return;
  const style = document.createElement('style');
  style.id = `${CLASS}-style`;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** The button Escape stands for: the cancel-style one, or the only one there is. */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

function present({ title, message, buttons }: Pending): void {
  ensureStyle();
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const id = `${CLASS}-${(nextId += 1)}`;

  const backdrop = document.createElement('div');
  backdrop.className = `${CLASS}-backdrop`;
  const dialog = document.createElement('div');
  dialog.className = CLASS;
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.tabIndex = -1;
  const heading = document.createElement('h2');
  heading.className = `${CLASS}-title`;
  heading.id = `${id}-title`;
  heading.textContent = title;
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.appendChild(heading);
  if (message) {
    const text = document.createElement('p');
    text.className = `${CLASS}-message`;
    text.id = `${id}-message`;
    text.textContent = message;
    dialog.setAttribute('aria-describedby', text.id);
    dialog.appendChild(text);
  }
  const row = document.createElement('div');
  row.className = `${CLASS}-buttons`;
  dialog.appendChild(row);
  backdrop.appendChild(dialog);

  // The rest of the page can be neither reached nor read while the dialog is open.
  const silenced: HTMLElement[] = [];
  for (const element of Array.from(document.body.children)) {
    if (element instanceof HTMLElement && !element.inert && element.tagName !== 'SCRIPT') {
      element.inert = true;
      // Inert is not yet heard by every screen reader and checker: hidden from them as well.
      if (!element.hasAttribute('aria-hidden')) element.setAttribute('aria-hidden', 'true');
      else element.dataset.kestrinKeptHidden = 'true';
      silenced.push(element);
    }
  }

  let closed = false;
  const close = (button: AlertButton | undefined) => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    for (const element of silenced) {
      element.inert = false;
      if (element.dataset.kestrinKeptHidden) delete element.dataset.kestrinKeptHidden;
      else element.removeAttribute('aria-hidden');
    }
    if (previous?.isConnected) previous.focus();
    showing = null;
    try {
      button?.onPress?.();
    } finally {
      const next = queue.shift();
      if (next) present(next);
    }
  };

  const elements = buttons.map((button) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `${CLASS}-button`;
    element.dataset.style = button.style ?? 'default';
    element.textContent = button.text;
    element.addEventListener('click', () => close(button));
    row.appendChild(element);
    return element;
  });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      const button = escapeButton(buttons);
      event.preventDefault();
      event.stopPropagation();
      if (button) close(button);
    } else if (event.key === 'Tab' && elements.length > 0) {
      // Focus stays inside the dialog.
      const first = elements[0];
      const last = elements[elements.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !dialog.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    }
  };
  document.addEventListener('keydown', onKey, true);

  document.body.appendChild(backdrop);
  showing = backdrop;
  // The least harmful choice takes the focus: the cancel button, else the last (affirmative) one.
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  (elements[cancel >= 0 ? cancel : elements.length - 1] ?? dialog).focus();
}

export const systemAlert: SystemAlert = {
  alert(title, message, buttons) {
    const pending = { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
    if (typeof document === 'undefined') {
      // No page to draw on (rendering outside a browser): the affirmative button answers.
      pending.buttons[pending.buttons.length - 1].onPress?.();
      return;
    }
    if (showing?.isConnected) queue.push(pending);
    else present(pending);
  },
};
