import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  breederFormValues,
  canGo,
  go,
  type BreederNavigation,
  type BreederRow,
} from '../../components/breeders';
import { unavailableStyle, type RouteName } from '../../navigation';
import { useRecord } from '../../records';
import { litterKitValues } from '../../records/bulkBreeders';

/** The fields a litter's kits are edited with together. */
export const KIT_EDIT_FIELDS = [
  'avatar',
  'name',
  'sex',
  'weight',
  'ear',
  'color',
  'breed',
  'born',
  'prefix',
  'weightDate',
] as const;

interface Props {
  /** The kits the list shows. */
  breeders: readonly BreederRow[];
  /** The litter's id text. */
  litter: string;
  /** The litter's title. */
  title: string;
  navigation: BreederNavigation;
}

/** Above a litter's kits: new kits for it, and the edit, weighing and status of all its kits. */
export function KitsActions({ breeders, litter, title, navigation }: Props) {
  const { t } = useTranslation();
  const record = useRecord('litter', litter);
  const some = breeders.length > 0;

  const action = (route: RouteName, label: string, onPress: () => void, testID: string) => {
    const open = canGo(navigation, route);
    return (
      <Button
        mode="outlined"
        compact
        onPress={onPress}
        disabled={!open}
        style={!open && unavailableStyle}
        testID={testID}
      >
        {label}
      </Button>
    );
  };

  return (
    <View style={styles.actions} testID="kits-actions">
      {action(
        'BreederMany',
        t('litters.main.addNewKits'),
        () =>
          go(navigation, 'BreederMany', {
            title: t('breeders.many.createKitsFor', { title }),
            kits: litter,
            initialValues: record ? litterKitValues(record) : { litter },
          }),
        'kits-add',
      )}
      {some &&
        action(
          'BreederManyForm',
          t('general.edit'),
          () =>
            go(navigation, 'BreederManyForm', {
              title: t('breeders.many.editKitsOf', { title }),
              field: KIT_EDIT_FIELDS,
              edit: true,
              kits: litter,
              initialValues: { breeders: breeders.map((kit) => breederFormValues(kit)) },
            }),
          'kits-edit',
        )}
      {some &&
        action(
          'BreederUpdateMany',
          t('litters.main.recordWeight'),
          () =>
            go(navigation, 'BreederUpdateMany', {
              title: t('breeders.many.kitsOf', { title }),
              type: 1,
              litter,
            }),
          'kits-weigh',
        )}
      {some &&
        action(
          'BreederUpdateMany',
          t('litters.main.kitStatusUpdate'),
          () =>
            go(navigation, 'BreederUpdateMany', {
              title: t('breeders.many.kitsOf', { title }),
              type: 2,
              litter,
            }),
          'kits-status',
        )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10 },
});
