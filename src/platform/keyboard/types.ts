/** How a container keeps its content clear of the on-screen keyboard. */
export type KeyboardAvoidBehavior = 'padding' | 'height' | 'position' | undefined;
