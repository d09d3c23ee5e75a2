import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { keyValueStorage } from '../../app/keyValueStorage';
import { useNetwork } from '../../app/network';
import { BANNER_SUCCESS_VISIBLE, BANNER_VISIBLE, useStateValue } from '../../app/state';
import { FB_CLICKED } from '../../app/storageKeys';
import { buildSettings } from '../../app/buildSettings';
import { theme } from '../../app/theme';
import { Picture, type PictureName } from '../../assets/pictures';
import { CardGrid } from '../../components/CardGrid';
import { Loader } from '../../components/Loader';
import { MenuCard } from '../../components/MenuCard';
import {
  navigateTo,
  routeAvailable,
  translatedDestination,
  type TabScreenProps,
} from '../../navigation';
import { CommunityCard } from './CommunityCard';
import { MORE_CARDS } from './moreMenu';
import { logOut, sentenceOf, syncOpenPartitions } from './syncAndLogout';

type Props = TabScreenProps<'more'>;

function Row(props: {
  picture: PictureName;
  title: string;
  onPress: () => void;
  testID: string;
  after?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Picture name={props.picture} width={34} height={34} />
      <Text style={styles.rowTitle}>{props.title}</Text>
      {props.after ? <Text style={styles.after}>{props.after}</Text> : null}
    </Pressable>
  );
}

/** Reference lists, settings, profile, a manual sync and logout. */
export function MoreScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const client = useApolloClient();
  const { isConnected } = useNetwork();
  const [{ currentUser, realmConfig }, dispatch] = useStateValue();
  // Unknown until read: the card shows only once the key is known to be absent.
  const [communityClicked, setCommunityClicked] = useState<boolean | null>(null);
  const [syncing, setSyncing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const online = isConnected !== false;
  const reasonOf = (error: unknown) => sentenceOf(errorMessage(error), t('general.somethingWrong'));

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void keyValueStorage.get(FB_CLICKED).then((value) => active && setCommunityClicked(!!value));
      return () => {
        active = false;
      };
    }, []),
  );

  const joinCommunity = async () => {
    await keyValueStorage.set(FB_CLICKED, 'true');
    await Linking.openURL(buildSettings.communityUrl).catch((error: unknown) =>
      log.warn('The community page could not be opened', { error }),
    );
  };

  const sync = async () => {
    setSyncing(true);
    try {
      await syncOpenPartitions(realmConfig, currentUser, { confirm: true });
      dispatch({ type: BANNER_SUCCESS_VISIBLE, payload: t('more.syncSuccess') });
    } catch (error) {
      log.error('Sync failed', { error });
      dispatch({
        type: BANNER_VISIBLE,
        payload: t('more.syncFailed', { reason: reasonOf(error) }),
      });
    } finally {
      setSyncing(false);
    }
  };

  const logout = async () => {
    setLoggingOut(true);
    try {
      await logOut({
        upload: () => syncOpenPartitions(realmConfig, currentUser),
        client,
        dispatch,
        logOutCloudUser: async () => {
          await realmConfig.app?.currentUser?.logOut();
        },
      });
    } catch (error) {
      // The user stays signed in, so nothing unsent is lost.
      log.error('Logout failed', { error });
      setLoggingOut(false);
      dispatch({
        type: BANNER_VISIBLE,
        payload: t('more.logoutFailed', { reason: reasonOf(error) }),
      });
    }
  };

  return (
    <View style={styles.screen} testID="more-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {communityClicked === false && <CommunityCard onJoin={() => void joinCommunity()} />}
        <CardGrid>
          {MORE_CARDS.map((card) => {
            const available = routeAvailable(navigation, card.route);
            return (
              <MenuCard
                key={card.titleKey}
                picture={card.picture}
                title={t(card.titleKey)}
                disabled={!available}
                onPress={() => navigateTo(navigation, translatedDestination(card, t))}
                testID={`more-card-${card.route}`}
              />
            );
          })}
        </CardGrid>
        <View style={styles.rows}>
          {online && (
            <Row
              picture="restore"
              title={t('more.sync')}
              after={syncing ? t('more.syncing') : undefined}
              onPress={() => void sync()}
              testID="more-sync"
            />
          )}
          <Row
            picture="my-profile"
            title={t('more.myProfile')}
            onPress={() => navigation.navigate('Profile')}
            testID="more-profile"
          />
          {online && (
            <Row
              picture="logout"
              title={t('more.logout')}
              onPress={() => void logout()}
              testID="more-logout"
            />
          )}
        </View>
      </ScrollView>
      {loggingOut && <Loader loader transparent />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 24 },
  rows: { marginTop: 8, marginHorizontal: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: theme.colors.white,
  },
  pressed: { opacity: 0.7 },
  rowTitle: { fontFamily: theme.fonts.medium.fontFamily, fontSize: 16, color: theme.colors.text },
  after: { color: theme.colors.error, fontFamily: theme.fonts.regular.fontFamily, fontSize: 14 },
});
