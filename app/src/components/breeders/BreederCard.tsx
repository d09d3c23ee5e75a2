import type { Store } from '@warrenkeep/objectstore';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Sex } from '../../records';
import { getCurrentAge } from '../../stats';
import { BreederAvatar, sexTextColour } from './BreederAvatar';
import { BreederMenu } from './BreederMenu';
import { canGo, go, type BreederNavigation } from './breederNavigation';
import {
  cardTitle,
  dash,
  displayName,
  idText,
  kitCount,
  statusBadge,
  type BreederRow,
} from './breederText';
import { CardButton } from '../widgets/CardButton';
import { ListCard } from '../widgets/ListCard';
import { listCardLayout } from '../widgets/listCardLayout';
import { cornerBadge } from '../widgets/cornerBadge';

interface Props {
  breeder: BreederRow;
  navigation: BreederNavigation;
  store: Store | null;
  /** Kits mode: the number of kits listed. */
  kits?: number;
}

/** The sex's word, or nothing when the sex is not set. */
export function sexKey(sex: number | null): string | null {
  if (sex === Sex.buck) return 'general.buck';
  if (sex === Sex.doe) return 'general.doe';
  return null;
}

/** One breeder of the list: badge, photo, name, sex and ear number, kits and age, its menu. */
export const BreederCard = memo(function BreederCard({ breeder, navigation, store, kits }: Props) {
  const { t } = useTranslation();
  const kitMode = kits !== undefined;
  const id = idText(breeder);
  const badge = statusBadge(breeder.status, t);
  const sex = sexKey(breeder.sex);
  const ear = !kitMode && breeder.ear ? `- ${t('general.id')}#: ${breeder.ear}` : '';
  const description = sex ? `${t(sex)} ${ear}`.trimEnd() : ear;
  const profile = kitMode ? 'KitsProfile' : 'BreederProfile';

  return (
    <ListCard style={listCardLayout.card} testID={`breeder-frame-${id}`}>
      <View style={listCardLayout.row}>
        <CardButton
          style={listCardLayout.open}
          onPress={() => {
            if (!canGo(navigation, profile)) return;
            go(navigation, profile, {
              title: displayName(breeder),
              id,
              sex: breeder.sex,
              ...(kitMode ? { kits: true } : {}),
            });
          }}
          testID={`breeder-card-${id}`}
        >
          {badge && (
            <Text style={styles.badge} testID={`breeder-card-${id}-badge`}>
              {badge}
            </Text>
          )}
          <BreederAvatar avatar={breeder.avatar} sex={breeder.sex} size={64} />
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={1} testID={`breeder-card-${id}-title`}>
              {cardTitle(breeder, t)}
            </Text>
            <Text
              style={[styles.description, { color: sexTextColour(breeder.sex) }]}
              numberOfLines={1}
              testID={`breeder-card-${id}-description`}
            >
              {description}
            </Text>
            <View style={styles.values}>
              <Text style={styles.value} testID={`breeder-card-${id}-count`}>
                {kitMode
                  ? `${t('breeders.info.ear')}#: ${dash(breeder.ear)}`
                  : `${t('general.kits')}: ${kitCount(breeder.litters)}`}
              </Text>
              <Text style={styles.value} testID={`breeder-card-${id}-age`}>
                {`${t('general.age')}: ${breeder.born ? getCurrentAge(breeder.born, t) : '-'}`}
              </Text>
            </View>
          </View>
        </CardButton>
        <BreederMenu breeder={breeder} navigation={navigation} store={store} kitMode={kitMode} />
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { fontSize: 17, fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.text },
  description: { fontSize: 14, marginTop: 2 },
  values: { flexDirection: 'row', gap: 16, marginTop: 4 },
  value: { fontSize: 13, color: theme.colors.black },
  badge: cornerBadge,
});
