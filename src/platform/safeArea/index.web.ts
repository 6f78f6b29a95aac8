import type { InitialSafeArea } from './types';

const px = (value: string) => parseInt(value, 10) || 0;

/*
 * The page's safe-area insets, read the way the provider reads them (CSS env() on a hidden probe).
 * Without them the provider renders nothing, measures in an effect and only then renders the app:
 * a whole extra pass before the first screen. It still measures afterwards and follows changes.
 */
export const initialSafeArea: InitialSafeArea = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    return {
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } catch {
    return null;
  } finally {
    probe.remove();
  }
};

export type { InitialSafeArea } from './types';
