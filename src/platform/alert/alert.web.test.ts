/**
 * @jest-environment jsdom
 */
import { escapeButton, systemAlert } from './index.web';

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * A missing aria attribute reads as null, which gives null here instead of a lookup.
 */
const byId = (id: string | null) => (id ? document.getElementById(id) : null);
/**
 * Searches inside the dialog only and needs the exact label, so the page's own "Send" button is
 * never found.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')).find(
    (element) => element.textContent === text,
  )!;
/**
 * Sent from the focused element and bubbling, as a real key press would be. jsdom does not move
 * the focus on Tab by itself, so any move seen comes from the dialog's handler.
 */
const key = (name: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));

let opener: HTMLButtonElement;
// The opener takes the focus before each alert because the dialog remembers the focused element
// when it opens and returns to it on closing.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button id="opener">Send</button></div>';
  opener = document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
});

describe('web alert dialog', () => {
  it('is an alert dialog named by its title, described by its message, with focus inside', () => {
    systemAlert.alert('Error', 'The number could not be sent.', [{ text: 'OK' }]);
    const shown = dialog()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(byId(shown.getAttribute('aria-labelledby'))?.textContent).toBe('Error');
    expect(byId(shown.getAttribute('aria-describedby'))?.textContent).toBe('The number could not be sent.');
    expect(shown.contains(document.activeElement)).toBe(true);
    // The page behind can be neither reached nor read.
    expect(document.getElementById('root')!.inert).toBe(true);
    // Closing also removes the key listener from the document, which replacing the body's content
    // for the next test would not do.
    button('OK').click();
  });

  it('without a message has no description', () => {
    systemAlert.alert('QR code not recognized');
    expect(dialog()!.hasAttribute('aria-describedby')).toBe(false);
    // With no buttons given, a single OK is supplied, so the dialog can still be closed.
    expect(button('OK')).toBeTruthy();
    button('OK').click();
  });

  it('each button runs its own handler, closes the dialog and gives the focus back', () => {
    const yes = jest.fn();
    const no = jest.fn();
    systemAlert.alert('Delete account', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: no },
      { text: 'Delete', style: 'destructive', onPress: yes },
    ]);
    // The least harmful choice has the focus.
    expect(document.activeElement).toBe(button('Cancel'));
    button('Delete').click();
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 0]);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(document.getElementById('root')!.inert).toBe(false);
  });

  it('Escape answers with the cancel button, and Tab stays inside the dialog', () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    systemAlert.alert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: cancel },
      { text: 'Leave', onPress: ok },
    ]);
    // The browser moves between the buttons itself; at either end the focus wraps around.
    expect(document.activeElement).toBe(button('Stay'));
    // Stay is the first button, so Shift+Tab wraps to Leave, the last; the plain Tab after it
    // wraps back to Stay.
    key('Tab', true);
    expect(document.activeElement).toBe(button('Leave'));
    key('Tab');
    expect(document.activeElement).toBe(button('Stay'));
    // Escape closes through the same path as a click, so the cancel handler runs and the focus
    // returns.
    key('Escape');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('a second alert waits for the first to close', () => {
    systemAlert.alert('First', undefined, [{ text: 'OK' }]);
    systemAlert.alert('Second', undefined, [{ text: 'OK' }]);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    button('OK').click();
    // Closing the first dialog takes the next alert off the queue and draws it in the same call,
    // so nothing has to be awaited.
    expect(byId(dialog()!.getAttribute('aria-labelledby'))?.textContent).toBe('Second');
    button('OK').click();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a cancel button', [{ text: 'A' }, { text: 'B', style: 'cancel' as const }], 'B'],
    ['a single button', [{ text: 'OK' }], 'OK'],
    ['two choices, neither cancel', [{ text: 'A' }, { text: 'B' }], undefined],
  ])('Escape with %s', (_what, buttons, expected) => {
    // With two choices and no cancel there is no button to stand for Escape, so the key leaves the
    // dialog open.
    expect(escapeButton(buttons)?.text).toBe(expected);
  });
});
