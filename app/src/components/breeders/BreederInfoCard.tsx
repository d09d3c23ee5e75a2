import type { Store } from '@warrenkeep/objectstore';
import type { Setting } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { BreederAvatar, sexTextColour } from './BreederAvatar';
import { sexKey } from './BreederCard';
import { BreederDetails, type StatusChange } from './BreederDetails';
import { BreederInfoActions } from './BreederInfoActions';
import { BreederMenu } from './BreederMenu';
import type { BreederNavigation } from './breederNavigation';
import { displayName, statusBadge, type BreederRow } from './breederText';
import { useBreederDeletion } from './useBreederDeletion';

interface Props {
  breeder: BreederRow;
  navigation: BreederNavigation;
  store: Store | null;
  /** The weight unit and date format. */
  setting: Pick<Setting, 'weight' | 'dateformat'> | null | undefined;
  kitMode?: boolean;
  onDeleted?: () => void;
  statusChange?: StatusChange;
}

/** One breeder in full: badge, photo, name and sex, its actions and every value. */
export function BreederInfoCard({
  breeder,
  navigation,
  store,
  setting,
  kitMode = false,
  onDeleted,
  statusChange,
}: Props) {
  const { t } = useTranslation();
  const deletion = useBreederDeletion(breeder, store, onDeleted);
  const sex = sexKey(breeder.sex);
  const badge = statusBadge(breeder.status, t);
  return (
    <Card style={styles.card} testID="breeder-info">
      {badge && (
        <Text style={styles.badge} testID="breeder-info-badge">
          {badge}
        </Text>
      )}
      <View style={styles.photo}>
        <BreederAvatar
          avatar={breeder.avatar}
          sex={breeder.sex}
          size={120}
          testID="breeder-info-avatar"
        />
      </View>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title} testID="breeder-info-title">
            {displayName(breeder)}
          </Text>
          {sex && <Text style={[styles.sex, { color: sexTextColour(breeder.sex) }]}>{t(sex)}</Text>}
        </View>
        <BreederMenu
          breeder={breeder}
          navigation={navigation}
          store={store}
          kitMode={kitMode}
          {...(onDeleted ? { onDeleted } : {})}
        />
      </View>
      <BreederInfoActions
        breeder={breeder}
        navigation={navigation}
        store={store}
        kitMode={kitMode}
        onDelete={deletion.ask}
      />
      <BreederDetails
        breeder={breeder}
        setting={setting}
        kitMode={kitMode}
        {...(statusChange ? { statusChange } : {})}
      />
      {deletion.dialog}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, paddingBottom: 10, backgroundColor: theme.colors.white },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    color: theme.colors.white,
    backgroundColor: theme.colors.error,
  },
  photo: { alignItems: 'center', marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  headingText: { flex: 1 },
  title: { fontSize: 20, fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.text },
  sex: { fontSize: 15 },
});
