/*
 * Drives the app-wide dialog through its context value, as a screen would, and checks what is
 * drawn and which answer the caller hears. A small probe component copies the context value into a
 * module variable; tests call it inside `act` and then read the `Modal` props or press its
 * buttons. Alerts raised on the way are read from a list that is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Modal, Platform } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { systemAlert } from '../platform/alert';
import { PopupContext, PopupContextProvider, type PopupContextValue } from './PopupContext';

/**
 * The cast exposes the `shown` list, which the plain alert type does not declare.
 */
const memoryAlert = systemAlert as typeof systemAlert & { shown: { title: string }[] };

let popup: PopupContextValue;
function Grab() {
  const value = useContext(PopupContext);
  // Refreshed after each change of the value, so `popup` belongs to the provider rendered last;
  // `renderPopup` must run before a test uses it.
  useEffect(() => {
    popup = value;
  }, [value]);
  return null;
}

function renderPopup() {
  render(
    <PopupContextProvider>
      <Grab />
    </PopupContextProvider>,
  );
}

beforeAll(() => setLanguage('en'));
// `splice(0)` empties the array in place, so whoever holds a reference to it sees the same empty
// list.
beforeEach(() => memoryAlert.shown.splice(0));

describe('PopupContextProvider', () => {
  it.each([
    ['cancel', 'Cancel'],
    ['ok', 'OK'],
  ])('hides the dialog, then answers %s', (answer, label) => {
    renderPopup();
    const seen: { answer: string; visible: boolean }[] = [];
    act(() =>
      popup.showPopup({
        title: 'Title',
        content: 'Body',
        // Records the modal's visible prop at the moment of the answer, to show how the callback
        // is ordered against the re-render.
        onSelect: (choice) => seen.push({ answer: choice, visible: screen.UNSAFE_getByType(Modal).props.visible }),
      }),
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    // Still true inside the callback: the provider has already asked to hide, but React applies
    // that state only after the press handler returns. The next line sees the hidden modal.
    expect(seen).toEqual([{ answer, visible: true }]);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('uses the given labels and replaces the options of an open dialog', () => {
    renderPopup();
    const first = jest.fn();
    const second = jest.fn();
    act(() => popup.showPopup({ title: 'First', onSelect: first, okLabel: 'Allow', cancelLabel: 'Later' }));
    expect(screen.getByLabelText('Allow')).toBeTruthy();
    expect(screen.getByLabelText('Later')).toBeTruthy();
    // No answer was given to the first dialog, so its callback must stay silent. The second passes
    // no labels, so the button is back to the default 'OK' rather than keeping 'Allow'.
    act(() => popup.showPopup({ title: 'Second', onSelect: second }));
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok');
  });

  it.each([
    ['en', 'Modal has been closed.'],
    ['th', 'ปิดหน้าต่างแล้ว'],
  ] as const)(
    'with both buttons hidden closes only by the back key, which alerts (%s) and reports a dismissal, not a choice',
    (language, notice) => {
      setLanguage(language);
      renderPopup();
      const onSelect = jest.fn();
      act(() => popup.showPopup({ title: 'Wait', onSelect, noOkButton: true, noCancelButton: true }));
      expect(screen.queryByTestId('popup-ok')).toBeNull();
      expect(screen.queryByTestId('popup-cancel')).toBeNull();
      // Calls the prop directly, as the platform does for the back key; with both buttons hidden
      // there is nothing to press.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(memoryAlert.shown.map((a) => a.title)).toEqual([notice]);
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
      // Screens keep state for an open dialog; told it went, they clear it, and run no cancel branch.
      expect(onSelect.mock.calls).toEqual([['dismiss']]);
      // English is set only once, before all tests, so the Thai case has to put it back for those
      // that follow.
      setLanguage('en');
    },
  );

  it('on the web, Escape closes the dialog without a notice, and reports a dismissal', () => {
    // The provider reads `Platform.OS` when the close request comes, not at import, so replacing
    // it here takes effect.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    renderPopup();
    const onSelect = jest.fn();
    act(() => popup.showPopup({ title: 'Allow location?', onSelect }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(memoryAlert.shown).toEqual([]);
    expect(onSelect.mock.calls).toEqual([['dismiss']]);
    os.restore();
  });

  it.each([
    ['a title', { title: 'Location', content: 'Needed for tracing' }, 'Location', 'Needed for tracing'],
    ['only a text', { content: 'Account deleted' }, 'Account deleted', undefined],
  ])('with %s is a dialog named by it', (_, options, name, description) => {
    renderPopup();
    act(() => popup.showPopup(options));
    const modal = screen.UNSAFE_getByType(Modal);
    // Looks up the element an aria attribute points to, which proves the id exists in the dialog
    // and not just that the attribute is set.
    const byId = (id?: string) => (id ? screen.UNSAFE_getByProps({ nativeID: id }) : undefined);
    // With only a text, that text becomes the name and no description is set, so it is not
    // announced twice.
    expect(within(byId(modal.props['aria-labelledby'])!).getByText(name)).toBeTruthy();
    if (description) expect(within(byId(modal.props['aria-describedby'])!).getByText(description)).toBeTruthy();
    else expect(modal.props['aria-describedby']).toBeUndefined();
  });

  it('setModalVisible shows and hides the dialog without touching its options', () => {
    renderPopup();
    act(() => popup.showPopup({ title: 'Kept' }));
    // Hiding this way gives no answer and leaves the options alone, which is why 'Kept' is there
    // when the dialog returns.
    act(() => popup.setModalVisible(false));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    act(() => popup.setModalVisible(true));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});
