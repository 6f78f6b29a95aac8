/*
 * Drives showPermissionPrompt through a small fake dialog and checks what it displays and which
 * answer its promise gives. The fake keeps the options in state and renders their content for
 * real, because the prompt notices a dialog closed without a choice by its content unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setLanguage } from '../../locale/i18n';
import { PERMISSION_KINDS } from '../../services/permissions';
import { showPermissionPrompt, type PopupLike } from './PermissionPrompt';

type Options = Parameters<PopupLike['showPopup']>[0];

// A stand-in dialog: shows the options it was given until a button or the back key hides it.
function FakeDialog({ onReady }: { onReady: (popup: PopupLike) => void }) {
  const [options, setOptions] = useState<Options | null>(null);
  const popup: PopupLike = { showPopup: (next) => setOptions(next) };
  // Handed over during render, so the caller already holds the popup when `render` returns.
  onReady(popup);
  if (!options) return null;
  const press = (answer: 'ok' | 'cancel') => {
    // Hiding comes first, yet the button's answer still wins: the unmounting content settles the
    // prompt through a zero timeout, and onSelect has resolved the promise by then.
    setOptions(null);
    options.onSelect?.(answer);
  };
  return (
    <View>
      {options.title as ReactNode}
      {options.content as ReactNode}
      <Pressable onPress={() => press('cancel')}>
        <Text>{options.cancelLabel}</Text>
      </Pressable>
      <Pressable onPress={() => press('ok')}>
        <Text>{options.okLabel}</Text>
      </Pressable>
      <Pressable accessibilityLabel="system back" onPress={() => setOptions(null)} />
    </View>
  );
}

/**
 * Shows the location prompt inside act, so the dialog is on screen when this returns. The promise
 * comes back pending; awaiting it before a button is pressed would hang the test.
 */
function open() {
  let popup!: PopupLike;
  render(<FakeDialog onReady={(p) => (popup = p)} />);
  let answer!: Promise<string>;
  act(() => {
    answer = showPermissionPrompt(popup, PERMISSION_KINDS.location);
  });
  return answer;
}

describe('permission prompt', () => {
  beforeAll(() => setLanguage('en'));

  it('shows the title, text and the two choices', async () => {
    void open();
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByText(/This app collects location data/)).toBeTruthy();
    expect(screen.getByText('Grant permission')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
  });

  it.each([
    ['Grant permission', 'ok'],
    ['Not now', 'cancel'],
  ])('answers the button pressed: %s', async (label, expected) => {
    const answer = open();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
  });

  it('counts a dialog closed by the back key as Not now', async () => {
    const answer = open();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('system back'));
      // Waits past the zero timeout after which the prompt, its content gone and no button
      // reported, settles as "cancel".
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await expect(answer).resolves.toBe('cancel');
  });
});
