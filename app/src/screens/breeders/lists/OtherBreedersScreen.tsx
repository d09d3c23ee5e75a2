import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../app/theme';
import { deleteById, NameRow, NameTableHeader } from '../../../components/nameList';
import { ListScreen, useWriteWithBanner } from '../../../components/scaffolds';
import { ConfirmDialog } from '../../../components/widgets';
import { routeAvailable, type ScreenProps } from '../../../navigation';
import { BreederType, useBreeders, usePartitions, type RecordFilter } from '../../../records';
import { otherBreederStart, shownName } from './otherBreederStart';

const OTHERS: RecordFilter = {
  filtered: [{ field: 'type', op: '==', value: BreederType.other }],
};

/** The rabbits of other people named as sires or dams: edit them in the breeder form, or delete. */
export function OtherBreedersScreen({ navigation }: ScreenProps<'OtherBreeders'>) {
  const { t } = useTranslation();
  const breeders = useBreeders(OTHERS);
  const store = usePartitions().private;
  const guarded = useWriteWithBanner();
  const [deleting, setDeleting] = useState<string | null>(null);
  const formAvailable = routeAvailable(navigation, 'BreederForm');

  // A breeder naming it as sire or dam keeps the id and shows no parent from then on.
  const remove = (id: string) => {
    guarded('Deleting an other breeder failed', () => deleteById(store, 'breeder', id));
    setDeleting(null);
  };

  return (
    <ListScreen
      testID="other-breeders"
      items={breeders}
      keyOf={(breeder) => breeder._id.toHexString()}
      header={
        breeders?.length ? (
          <View>
            <Text style={styles.note}>{t('breeders.form.otherNote')}</Text>
            <NameTableHeader titles={[t('constants.fields.f2'), t('other.id')]} />
          </View>
        ) : undefined
      }
      renderItem={(breeder, index) => {
        const id = breeder._id.toHexString();
        return (
          <NameRow
            cells={[breeder.name, breeder.ear]}
            onEdit={() =>
              navigation.navigate('BreederForm', {
                title: `${t('general.edit')} ${shownName(breeder)}`,
                edit: true,
                initialValues: otherBreederStart(breeder),
              })
            }
            editUnavailable={!formAvailable}
            onDelete={() => setDeleting(id)}
            last={index === (breeders?.length ?? 0) - 1}
            testID={`other-breeder-${id}`}
          />
        );
      }}
      empty={{ title: t('breeders.main.noFound') }}
    >
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t('other.delete')}
        onConfirm={remove}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginHorizontal: 14, marginTop: 10, color: theme.colors.text, fontSize: 13 },
});
