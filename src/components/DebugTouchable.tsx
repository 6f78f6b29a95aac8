import { useEffect, useRef, type ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

const RESET_AFTER_MS = 1000;
const TAPS_BEFORE_DEBUG = 5;

/** Counts quick taps on its content; from the sixth tap less than a second apart it runs the debug action. */
export function DebugTouchable({
  children,
  onDebug,
  style,
  testID = 'debug-touchable',
}: {
  children?: ReactNode;
  onDebug?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = () => {
    count.current += 1;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      count.current = 0;
    }, RESET_AFTER_MS);
    if (count.current > TAPS_BEFORE_DEBUG) onDebug?.();
  };

  return (
    <TouchableWithoutFeedback testID={testID} accessible={false} onPress={tap}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
