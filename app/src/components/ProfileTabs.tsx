import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../app/theme';
import type { IdText } from '../navigation';

/** What every tab of a breeder's (or a kit's) profile receives. */
export interface ProfileTabParams {
  id: IdText;
  title: string;
  sex?: number | null;
  kits?: boolean;
}

/** A tab of a breeder's profile: its route holds the profile's parameters. */
export interface ProfileTabProps {
  route: { params: ProfileTabParams };
  navigation: unknown;
}

/**
 * Closes the tab's profile once its record is `gone` (deleted here or elsewhere), rather than
 * draw a missing record.
 */
export function useCloseProfileWhenGone(navigation: { getParent(): unknown }, gone: boolean) {
  useEffect(() => {
    if (gone) (navigation.getParent() as { goBack?: () => void } | undefined)?.goBack?.();
  }, [gone, navigation]);
}

/** What every tab of a litter's profile receives. */
export interface LitterTabParams {
  title: string;
  id: IdText;
  litter: IdText;
}

/** A tab of a litter's profile. */
export interface LitterTabProps {
  route: { params: LitterTabParams };
  navigation: unknown;
}

/** One tab of a record's profile. */
export interface ProfileTabSpec<P> {
  name: string;
  labelKey: string;
  icon: string;
  component: ComponentType<P>;
}

interface Props<P> {
  tabs: readonly ProfileTabSpec<P>[];
  /** What every tab receives as its route's parameters. */
  params: object;
  /** Prefix of the tab buttons' ids: `<testID>-<tab name>`. */
  testID: string;
}

const Tab = createBottomTabNavigator();

/** A record's profile: a bottom tab bar over its tabs, each given the same parameters. */
export function ProfileTabs<P>({ tabs, params, testID }: Props<P>) {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.placeholder,
        tabBarStyle: styles.bar,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          // The navigator hands each tab its route and navigation, which its own props describe.
          component={tab.component as unknown as ComponentType<object>}
          initialParams={params}
          options={{
            title: t(tab.labelKey),
            tabBarLabel: t(tab.labelKey),
            tabBarIcon: ({ color }) => <Icon source={tab.icon} size={24} color={color} />,
            tabBarButtonTestID: `${testID}-${tab.name}`,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.colors.tabs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.placeholder,
  },
});
