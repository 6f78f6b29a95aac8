import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const InsideMain = createContext(false);

/**
 * The page's main landmark, once: what sits inside one already (a tab's screen inside the shown
 * tab) is drawn as a plain view, so a page never has two, nor none while a screen waits.
 */
export function MainLandmark({
  children,
  style,
  active = true,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** False draws a plain view (a tab that is not shown). */
  active?: boolean;
}) {
  const inside = useContext(InsideMain);
  const main = active && !inside;
  return (
    <InsideMain.Provider value={inside || main}>
      <View role={main ? 'main' : undefined} style={style}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}
