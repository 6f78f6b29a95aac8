import { KestrinMark } from './KestrinMark';

// The page draws SVG itself, so the welcome needs no drawing library in the start script.
const ELEMENTS = { Svg: 'svg', Path: 'path', Circle: 'circle', Text: 'text' } as const;
const LABEL = { role: 'img', 'aria-label': 'Kestrin' };

/** The app's mark, drawn by the browser. */
export function KestrinLogo(props: { width?: number; color?: string }) {
  return <KestrinMark elements={ELEMENTS} label={LABEL} {...props} />;
}
