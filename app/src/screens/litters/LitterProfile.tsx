import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../app/theme';
import { useRequiredParams, type ScreenProps } from '../../navigation';
import { LITTER_TABS, type LitterTabParams } from './litterTabs';

const Tab = createBottomTabNavigator();

/** One litter: its tabs, each given the litter's title and id. */
export function LitterProfile({ navigation, route }: ScreenProps<'LitterProfile'>) {
  const { t } = useTranslation();
  const params = useRequiredParams<LitterTabParams>(navigation, route.params, { id: 'id' });
  if (!params) return null;
  const tabParams: LitterTabParams = {
    title: params.title,
    id: params.id,
    litter: params.id,
  };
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
      {LITTER_TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component as never}
          initialParams={tabParams}
          options={{
            title: t(tab.labelKey),
            tabBarLabel: t(tab.labelKey),
            tabBarIcon: ({ color }) => <Icon source={tab.icon} size={24} color={color} />,
            tabBarButtonTestID: `litter-tab-${tab.name}`,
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
