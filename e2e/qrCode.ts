import type { Page } from 'playwright-core';

/** How opaque the QR card's code is drawn: the picture's own box or a wrapper carries the opacity, depending on the renderer. */
export const qrCodeOpacity = (page: Page) =>
  page.getByTestId('qr-image').evaluate((element) => {
    let node: Element | null = element;
    let opacity = 1;
    while (node && node.getAttribute('data-testid') !== 'qr-square') {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    return opacity;
  });
