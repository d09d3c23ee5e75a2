import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useNetwork } from '../../app/network';
import { theme } from '../../app/theme';
import { CardGrid } from '../../components/CardGrid';
import { MenuCard } from '../../components/MenuCard';
import { QuickAddGroup } from '../../components/QuickAddGroup';
import {
  navigateTo,
  routeAvailable,
  translatedDestination,
  unavailableStyle,
  type MenuDestination,
  type RouteName,
  type TabScreenProps,
} from '../../navigation';
import { HOME_CARDS, QUICK_ADD_ACTIONS } from './homeMenu';
import { HOME_TAB_ROUTES } from './homeTabRoutes';
import { useTabAvailable } from './tabAvailability';

type Props = TabScreenProps<'home'>;

/** The hub: eight cards to the main screens, a way to the support chat and the quick-add group. */
export function HomeScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { isConnected } = useNetwork();
  const tabAvailable = useTabAvailable();

  const canGo = (route: RouteName) =>
    HOME_TAB_ROUTES.includes(route) ? tabAvailable(route) : routeAvailable(navigation, route);
  const go = (destination: MenuDestination) => {
    if (canGo(destination.route)) navigateTo(navigation, translatedDestination(destination, t));
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <CardGrid>
          {HOME_CARDS.map((card) => (
            <MenuCard
              key={card.titleKey}
              picture={card.picture}
              title={t(card.titleKey)}
              onPress={() => go(card)}
              disabled={!canGo(card.route)}
              testID={`home-card-${card.route}`}
            />
          ))}
        </CardGrid>
      </ScrollView>
      {isConnected !== false && (
        <Pressable
          onPress={() => go({ route: 'chat' })}
          disabled={!canGo('chat')}
          accessibilityRole="button"
          style={[styles.help, !canGo('chat') && unavailableStyle]}
          testID="home-need-help"
        >
          <LinearGradient
            colors={[theme.colors.primary, theme.colors.bar]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.helpInner}
          >
            <Icon source="chat-processing" size={20} color={theme.colors.white} />
            <Text style={styles.helpText}>{t('home.needHelp')}</Text>
          </LinearGradient>
        </Pressable>
      )}
      <QuickAddGroup
        testID="home-quick-add"
        actions={QUICK_ADD_ACTIONS.map((action) => ({
          picture: action.picture,
          label: t(action.titleKey),
          onPress: () => go(action),
          disabled: !canGo(action.route),
          testID: `home-add-${action.route}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingTop: 8, paddingBottom: 96 },
  help: { position: 'absolute', left: 16, bottom: 20, borderRadius: 24, overflow: 'hidden' },
  helpInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  helpText: { color: theme.colors.white, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
});
