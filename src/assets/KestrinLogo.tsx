import Svg, { Circle, Path, Text } from 'react-native-svg';

import { KestrinMark } from './KestrinMark';

const ELEMENTS = { Svg, Path, Circle, Text };
const LABEL = { accessibilityLabel: 'Kestrin' };

/** The app's mark, drawn by the drawing library. */
export function KestrinLogo(props: { width?: number; color?: string }) {
  return <KestrinMark elements={ELEMENTS} label={LABEL} {...props} />;
}
