/*
 * The moment the first screen is on the display. Work the first screen does not need (fonts on a
 * first start, the code of the other screens, the push channel) waits for it, so that on a slow
 * network it does not share the line with what draws that screen.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Resolves once the first screen has been drawn. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/**
 * Called by the root once the first screen is in the tree: resolves the wait once the frame that
 * draws it is on the display. An animation frame runs just before a frame is drawn, and the frame
 * reaches the display a little later, so the wait ends in the task after the next frame's.
 */
export function markFirstScreenDrawn(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(markShown, 0)));
}
