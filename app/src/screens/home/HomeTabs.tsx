import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Picture } from '../../assets/pictures';
import { unavailableStyle } from '../../navigation';
import { BreederList } from '../breeders/BreederList';
import { ChatScreen } from '../help/ChatScreen';
import { LitterList } from '../litters/LitterList';
import { MoreScreen } from '../more/MoreScreen';
import { NotBuiltNotice } from '../notBuilt';
import { HomeScreen } from './HomeScreen';
import { HOME_TABS, type HomeTabRoute } from './homeTabRoutes';
import { TabAvailability } from './tabAvailability';
import { useUnreadCount } from './useUnreadCount';

const Tab = createBottomTabNavigator();
const SELECTED = 'green';
const ICON_SIZE = 26;

const mdi = (filled: string, outlined: string) => (focused: boolean, color: string) => (
  <Icon source={focused ? filled : outlined} size={ICON_SIZE} color={color} />
);

const TAB_ICONS: Record<HomeTabRoute, (focused: boolean, color: string) => ReactNode> = {
  home: mdi('home', 'home-outline'),
  breeder: (focused, color) =>
    focused ? (
      <Icon source="rabbit" size={ICON_SIZE} color={color} />
    ) : (
      <Picture name="breeder" width={ICON_SIZE} height={ICON_SIZE} tint={color} />
    ),
  litter: mdi('inbox-full', 'inbox-full-outline'),
  chat: mdi('chat-processing', 'chat-processing-outline'),
  more: mdi('dots-horizontal-circle', 'dots-horizontal-circle-outline'),
};

// The tabs' screens built so far; the others stay in the bar, inert, until theirs land.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take route-specific props
const TAB_SCREENS: Partial<Record<string, ComponentType<any>>> = {
  home: HomeScreen,
  breeder: BreederList,
  litter: LitterList,
  chat: ChatScreen,
  more: MoreScreen,
};
/** A tab without its screen, opened by its address: it says so, and leads to the home tab. */
function NoScreen({ navigation }: { navigation: { navigate(route: 'home'): void } }) {
  return <NotBuiltNotice onBack={() => navigation.navigate('home')} />;
}
const tabAvailable = (route: string) => Boolean(TAB_SCREENS[route]);

/** The `Home` route: the bottom tab bar over the home screen, the lists, the chat and More. */
export function HomeTabs() {
  const { t } = useTranslation();
  const unread = useUnreadCount();
  return (
    <TabAvailability.Provider value={tabAvailable}>
      <Tab.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'none',
          tabBarActiveTintColor: SELECTED,
          tabBarInactiveTintColor: theme.colors.placeholder,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
        }}
      >
        {HOME_TABS.map((tab) => {
          const available = tabAvailable(tab.route);
          return (
            <Tab.Screen
              key={tab.route}
              name={tab.route}
              component={TAB_SCREENS[tab.route] ?? NoScreen}
              options={{
                // Also the page's title in a browser ("Home", not the route's name).
                title: t(tab.labelKey),
                tabBarLabel: t(tab.labelKey),
                tabBarIcon: ({ focused, color }) => TAB_ICONS[tab.route](focused, color),
                tabBarBadge: tab.route === 'chat' && unread > 0 ? unread : undefined,
                tabBarButtonTestID: `tab-${tab.route}`,
                ...(available
                  ? {}
                  : {
                      // Dark under the fade, so the faded label still reads.
                      tabBarInactiveTintColor: theme.colors.text,
                      tabBarButton: ({ children, style }) => (
                        // Still a tab of the tab list, announced as one that cannot be chosen yet.
                        <Pressable
                          disabled
                          accessibilityRole="tab"
                          accessibilityLabel={t(tab.labelKey)}
                          accessibilityState={{ disabled: true, selected: false }}
                          style={[style, unavailableStyle]}
                          testID={`tab-${tab.route}`}
                        >
                          {children}
                        </Pressable>
                      ),
                    }),
              }}
            />
          );
        })}
      </Tab.Navigator>
    </TabAvailability.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.colors.tabs,
    height: 60,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.placeholder,
  },
  label: { fontFamily: theme.fonts.regular.fontFamily, fontSize: 11 },
});
