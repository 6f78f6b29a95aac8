import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, type RouteProp, type ParamListBase } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BellIcon, PersonIcon, ProfileCardIcon, ScanFrameIcon, type TabIconProps } from '../assets/icons/TabIcons';
import { MainLandmark } from '../components/MainLandmark';
import { FONT_FAMILY, TEXT_COLORS } from '../components/theme';
import { t, type TextKey } from '../locale/i18n';
import { guarded } from '../components/ErrorBoundary';
import { MainApp as MainAppScreen } from './3-MainApp/MainApp';
import { NotificationHistory as NotificationHistoryScreen } from './3-MainApp/NotificationHistory';
import { QRCodeScan as QRCodeScanScreen } from './3-MainApp/QRCodeScan';
import { Settings as SettingsScreen } from './3-MainApp/Settings';

const MainApp = guarded(MainAppScreen, 'MainApp');
const NotificationHistory = guarded(NotificationHistoryScreen, 'NotificationHistory');
const Settings = guarded(SettingsScreen, 'Settings');
const QRCodeScan = guarded(QRCodeScanScreen, 'QRCodeScan');

const Tab = createBottomTabNavigator();

export const TAB_FOCUSED = '#303342';
export const TAB_UNFOCUSED = TEXT_COLORS.GRAY_2;
const TAB_ICON_SIZE = 16;
const LABEL_SIZE = 20;
// Thai stacks tone marks over vowels over consonants: a line of 28 keeps them inside the label.
const LABEL_LINE = 28;
// The smallest size a long label may shrink to on a narrow phone.
const LABEL_MIN_SIZE = 12;
// The bar item's own padding (5 each side), its icon box (25), the label line and some air
// below it so the label does not sit on the screen's edge.
const TAB_ITEM_PADDING = 5;
const TAB_ICON_BOX = 25;
const TAB_BAR_AIR = 6;
export const TAB_BAR_HEIGHT = TAB_ITEM_PADDING * 2 + TAB_ICON_BOX + LABEL_LINE + TAB_BAR_AIR;

/** Label and icon of each tab, by route name, in bar order. */
export const TABS: Record<string, { label: TextKey; Icon: ComponentType<TabIconProps> }> = {
  Home: { label: 'data', Icon: PersonIcon },
  QRCodeScan: { label: 'scan_qr', Icon: ScanFrameIcon },
  Settings: { label: 'settings', Icon: ProfileCardIcon },
  NotificationHistory: { label: 'notification_history', Icon: BellIcon },
};

/**
 * One label size for the whole bar: the bar's size, or less when a label would not fit its tab
 * ("Notification" and "การแจ้งเตือน" are wider than a quarter of a small phone). Each label
 * reports the largest size at which it fits; the bar takes the smallest of them.
 */
const LabelSizeContext = createContext<{ size: number; report(key: string, fit: number): void }>({
  size: LABEL_SIZE,
  report: () => undefined,
});

/** The bar's label size from the largest size each label fits at, in half points. */
export function labelSizeOf(fits: Record<string, number>): number {
  const smallest = Math.min(LABEL_SIZE, ...Object.values(fits));
  return Math.max(LABEL_MIN_SIZE, Math.floor(smallest * 2) / 2);
}

/**
 * The label is measured at full size off screen, and measured again whenever that width changes
 * (the bundled font arriving after the first layout), against the room its tab gives it.
 */
function TabLabel({ text, color }: { text: string; color: string }) {
  const { size, report } = useContext(LabelSizeContext);
  const [natural, setNatural] = useState<number>();
  const [room, setRoom] = useState<number>();
  useEffect(() => {
    // A pixel of air keeps rounding in the browser's text layout from cutting the last letter.
    if (natural && room) report(text, natural > room - 1 ? (LABEL_SIZE * (room - 1)) / natural : LABEL_SIZE);
  }, [natural, room, text, report]);
  return (
    <View style={styles.labelBox} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={{ ...styles.label, fontSize: size, color }}>
        {text}
      </Text>
      <View
        style={styles.measureClip}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measure}>
          <Text style={styles.label} onLayout={(event) => setNatural(Math.ceil(event.nativeEvent.layout.width))}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * What a tab's screen sits in. Tabs that are not shown stay mounted (they keep their state) but
 * are taken out of layout, so neither keyboard focus nor a screen reader reaches into them; the
 * shown one is the page's main landmark.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <MainLandmark active={focused} style={[styles.scene, !focused && styles.hidden]}>
      {children}
    </MainLandmark>
  );
}

/**
 * The look every tab shares; label and icon come from `TABS` so a screen line needs no options.
 * `bottomInset` is the phone's safe-area bottom: the bar grows by it so labels stay above it.
 */
export function mainTabOptions(
  { route }: { route: RouteProp<ParamListBase> },
  bottomInset = 0,
): BottomTabNavigationOptions {
  const tab = TABS[route.name];
  const label = tab ? t(tab.label) : route.name;
  return {
    headerShown: false,
    tabBarActiveTintColor: TAB_FOCUSED,
    tabBarInactiveTintColor: TAB_UNFOCUSED,
    tabBarStyle: {
      backgroundColor: '#F9F9F9',
      borderTopWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingBottom: bottomInset,
    },
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => (tab ? <tab.Icon color={color} size={TAB_ICON_SIZE} /> : null),
    tabBarLabel: ({ color }) => <TabLabel text={label} color={color} />,
  };
}

/*
 * The four tabs, in this order, one line per screen as each lands:
 *   <Tab.Screen name="Home" component={MainApp} />
 *   <Tab.Screen name="QRCodeScan" component={QRCodeScan} />
 *   <Tab.Screen name="Settings" component={Settings} />
 *   <Tab.Screen name="NotificationHistory" component={NotificationHistory} />
 * The root registers "MainApp" once this holds a screen; add each route to ROUTE_PATHS too.
 */
const screens = (
  <>
    <Tab.Screen name="Home" getComponent={() => MainApp} />
    <Tab.Screen name="QRCodeScan" getComponent={() => QRCodeScan} />
    <Tab.Screen name="Settings" getComponent={() => Settings} />
    <Tab.Screen name="NotificationHistory" getComponent={() => NotificationHistory} />
  </>
);

/** Holds the one label size of a tab bar inside it. */
export function TabLabelSizes({ children }: { children: ReactNode }) {
  const [fits, setFits] = useState<Record<string, number>>({});
  const report = useCallback(
    (key: string, fit: number) => setFits((known) => (known[key] === fit ? known : { ...known, [key]: fit })),
    [],
  );
  const labels = useMemo(() => ({ size: labelSizeOf(fits), report }), [fits, report]);
  return <LabelSizeContext.Provider value={labels}>{children}</LabelSizeContext.Provider>;
}

/** The tab bar as the page's navigation landmark. */
function MainTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={t('main_menu')}>
      <BottomTabBar {...props} />
    </View>
  );
}

export function MainAppTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <TabLabelSizes>
      <View style={{ flex: 1 }}>
        <Tab.Navigator
          initialRouteName="Home"
          screenOptions={(props) => mainTabOptions(props, bottom)}
          screenLayout={({ children }) => <TabScene>{children}</TabScene>}
          tabBar={(props) => <MainTabBar {...props} />}
        >
          {screens}
        </Tab.Navigator>
      </View>
    </TabLabelSizes>
  );
}
MainAppTabs.screens = screens;

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
  labelBox: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontFamily: FONT_FAMILY, fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, textAlign: 'center' },
  // A row far wider than any phone lets the label take its natural width; it sits in a box of no
  // size that clips it, so it widens neither the tab nor the page (a wider page moves every
  // fixed overlay, dialogs among them, off the screen).
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
