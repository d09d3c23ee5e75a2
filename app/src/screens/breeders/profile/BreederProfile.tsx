import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { useRequiredParams, type ScreenProps } from '../../../navigation';
import { tabsFor, type ProfileTabParams } from './profileTabs';

const Tab = createBottomTabNavigator();

type Props = ScreenProps<'BreederProfile'> | ScreenProps<'KitsProfile'>;

/** One breeder or kit: its tabs, each given the breeder's id, title, sex and kit mode. */
export function BreederProfile({ navigation, route }: Props) {
  const { t } = useTranslation();
  const params = useRequiredParams<ProfileTabParams>(navigation, route.params, { id: 'id' });
  if (!params) return null;
  // A kit is shown as such unless `kits` is false.
  const kitMode =
    params.kits !== undefined && params.kits !== false && String(params.kits) !== 'false';
  const tabParams: ProfileTabParams = {
    id: params.id,
    title: params.title,
    sex: params.sex ?? null,
    kits: kitMode,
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
      {tabsFor(kitMode).map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component as never}
          initialParams={tabParams}
          options={{
            title: t(tab.labelKey),
            tabBarLabel: t(tab.labelKey),
            tabBarIcon: ({ color }) => <Icon source={tab.icon} size={24} color={color} />,
            tabBarButtonTestID: `profile-tab-${tab.name}`,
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
