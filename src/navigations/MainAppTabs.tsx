import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { BellIcon, PersonIcon, ProfileCardIcon, ScanFrameIcon, type TabIconProps } from '../assets/icons/TabIcons';
import { FONT_FAMILY } from '../components/theme';
import { t, type TextKey } from '../locale/i18n';
import { MainApp } from './3-MainApp/MainApp';
import { NotificationHistory } from './3-MainApp/NotificationHistory';
import { Settings } from './3-MainApp/Settings';
import { QRCodeScan } from './3-MainApp/QRCodeScan';

const Tab = createBottomTabNavigator();

export const TAB_FOCUSED = '#303342';
export const TAB_UNFOCUSED = '#A1A4B1';
const TAB_ICON_SIZE = 16;

/** Label and icon of each tab, by route name, in bar order. */
export const TABS: Record<string, { label: TextKey; Icon: ComponentType<TabIconProps> }> = {
  Home: { label: 'data', Icon: PersonIcon },
  QRCodeScan: { label: 'scan_qr', Icon: ScanFrameIcon },
  Settings: { label: 'settings', Icon: ProfileCardIcon },
  NotificationHistory: { label: 'notification_history', Icon: BellIcon },
};

/** The look every tab shares; label and icon come from `TABS` so a screen line needs no options. */
export function mainTabOptions({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions {
  const tab = TABS[route.name];
  return {
    headerShown: false,
    tabBarActiveTintColor: TAB_FOCUSED,
    tabBarInactiveTintColor: TAB_UNFOCUSED,
    tabBarStyle: { backgroundColor: '#F9F9F9', borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
    tabBarAccessibilityLabel: tab ? t(tab.label) : route.name,
    tabBarIcon: ({ color }) => (tab ? <tab.Icon color={color} size={TAB_ICON_SIZE} /> : null),
    tabBarLabel: ({ color }) => (
      <Text style={{ fontFamily: FONT_FAMILY, fontSize: 20, lineHeight: 24, textAlign: 'center', color }}>
        {tab ? t(tab.label) : route.name}
      </Text>
    ),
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
    <Tab.Screen name="Home" component={MainApp} />
    <Tab.Screen name="QRCodeScan" component={QRCodeScan} />
    <Tab.Screen name="Settings" component={Settings} />
    <Tab.Screen name="NotificationHistory" component={NotificationHistory} />
  </>
);

export function MainAppTabs() {
  return (
    <View style={{ flex: 1 }}>
      <Tab.Navigator initialRouteName="Home" screenOptions={mainTabOptions}>
        {screens}
      </Tab.Navigator>
    </View>
  );
}
MainAppTabs.screens = screens;
