/** How a container keeps its content clear of the on-screen keyboard. */
export type KeyboardAvoidBehavior = 'padding' | 'height' | 'position' | undefined;

/**
 * Called once a screen with text fields is gone: lets go of a text field that still counted as
 * focused when it was removed, so nothing keeps the removed screen's views alive.
 */
export type ForgetRemovedFocus = () => void;
