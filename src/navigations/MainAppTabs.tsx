import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BellIcon, PersonIcon, ProfileCardIcon, ScanFrameIcon, type TabIconProps } from '../assets/icons/TabIcons';
import { FONT_FAMILY } from '../components/theme';
import { t, type TextKey } from '../locale/i18n';
import { lazyScreen } from './lazyScreen';

const MainApp = lazyScreen(() => import('../deferred').then((module) => module.MainApp));
const NotificationHistory = lazyScreen(() => import('../deferred').then((module) => module.NotificationHistory));
const Settings = lazyScreen(() => import('../deferred').then((module) => module.Settings));
const QRCodeScan = lazyScreen(() => import('../deferred').then((module) => module.QRCodeScan));

const Tab = createBottomTabNavigator();

export const TAB_FOCUSED = '#303342';
export const TAB_UNFOCUSED = '#A1A4B1';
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
 * A tab label at the bar's size that shrinks only when it would not fit its tab: "Notification"
 * and "การแจ้งเตือน" are wider than a quarter of a small phone. The label is measured once at
 * full size, off screen, against the room the tab gives it.
 */
function TabLabel({ text, color }: { text: string; color: string }) {
  const [natural, setNatural] = useState<number>();
  const [room, setRoom] = useState<number>();
  const fontSize =
    natural && room && natural > room
      ? Math.max(LABEL_MIN_SIZE, Math.floor(((LABEL_SIZE * room) / natural) * 10) / 10)
      : LABEL_SIZE;
  return (
    <View style={styles.labelBox} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={{ ...styles.label, fontSize, color }}>
        {text}
      </Text>
      {natural === undefined && (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.label} onLayout={(event) => setNatural(Math.ceil(event.nativeEvent.layout.width))}>
            {text}
          </Text>
        </View>
      )}
    </View>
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

export function MainAppTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ flex: 1 }}>
      <Tab.Navigator initialRouteName="Home" screenOptions={(props) => mainTabOptions(props, bottom)}>
        {screens}
      </Tab.Navigator>
    </View>
  );
}
MainAppTabs.screens = screens;

const styles = StyleSheet.create({
  labelBox: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontFamily: FONT_FAMILY, fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, textAlign: 'center' },
  // A row far wider than any phone lets the label take its natural width.
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
