// The navigator reaches the keyboard focus through here, never through the platform adapter.
import { keyboardFocus } from '../platform/focus';

/** Moves the focus to the title of the screen just shown (browsers; phones announce screens themselves). */
export function focusScreenTitle(): void {
  keyboardFocus.focusScreenTitle();
}
