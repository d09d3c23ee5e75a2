import type { Weight } from '@warrenkeep/records';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, DataTable, Menu, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { useSetting } from '../../records/live/resources';
import { useWeights } from '../../records/live/useWeights';
import { weighingDay } from '../../records/weights';
import { usePartitions } from '../../records/usePartitions';
import { userDateFormat, formatDayValue } from '../form/dates';
import { useWriteWithBanner } from '../scaffolds/useWriteWithBanner';
import { DotsMenu } from '../widgets';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { EmptyState } from '../widgets/EmptyState';
import { deleteWeighing, type Weighing } from './weighingWrites';
import { WeightDialog } from './WeightDialog';

interface Props {
  /** The animal whose weighings are shown, as id text. */
  breeder: string;
}

const idOf = (row: Weight) => row._id.toHexString();

/** One animal's weighings, newest first, each with edit and delete. */
export function WeightTable({ breeder }: Props) {
  const { t } = useTranslation();
  const guarded = useWriteWithBanner();
  const { private: store } = usePartitions();
  const setting = useSetting();
  const weights = useWeights(breeder);
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [editing, setEditing] = useState<Weighing | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);

  const format = userDateFormat(setting);
  const unit = setting?.weight ?? '';
  const settings = { dateformat: format, weight: unit };

  const remove = (id: string) => {
    guarded('Deleting a weighing failed', () => deleteWeighing(store, id));
    setDeleting(null);
  };

  return (
    <Card style={styles.card} testID="weight-table">
      <DataTable>
        <DataTable.Header>
          <DataTable.Title>{t('constants.fields.f18')}</DataTable.Title>
          <DataTable.Title>{t('constants.fields.f7')}</DataTable.Title>
          <DataTable.Title numeric>{t('general.more')}</DataTable.Title>
        </DataTable.Header>
        {weights === null ? (
          <ActivityIndicator style={styles.loading} />
        ) : weights.length === 0 ? (
          <EmptyState description={t('weight.noFound')} />
        ) : (
          weights.map((row) => {
            const id = idOf(row);
            return (
              // Plain views, not the kit's rows and cells: those are buttons without a press,
              // marked disabled, and a browser takes the menu button inside them as disabled too.
              <View key={id} style={styles.row} testID={`weight-row-${id}`}>
                <Text style={styles.cell} testID={`weight-date-${id}`}>
                  {formatDayValue(weighingDay(row), format)}
                </Text>
                <Text style={styles.cell} testID={`weight-value-${id}`}>
                  {unit ? `${row.weight ?? ''} ${unit}` : (row.weight ?? '')}
                </Text>
                <View style={styles.more}>
                  <DotsMenu
                    open={menuFor === id}
                    onOpen={() => setMenuFor(id)}
                    onClose={() => setMenuFor(null)}
                    label={t('general.more')}
                    testID={`weight-more-${id}`}
                    size={20}
                  >
                    <Menu.Item
                      title={t('general.edit')}
                      onPress={() => {
                        setMenuFor(null);
                        setEditing({
                          _id: id,
                          day: weighingDay(row),
                          weight: row.weight,
                        });
                      }}
                      testID="weight-edit"
                    />
                    <Menu.Item
                      title={t('general.delete')}
                      onPress={() => {
                        setMenuFor(null);
                        setDeleting(id);
                      }}
                      testID="weight-delete"
                    />
                  </DotsMenu>
                </View>
              </View>
            );
          })
        )}
      </DataTable>
      {editing && (
        <WeightDialog
          key={editing._id}
          visible
          close={() => setEditing(null)}
          breeder={breeder}
          initialValues={editing}
          settings={settings}
        />
      )}
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t('weight.delete')}
        onConfirm={remove}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10 },
  loading: { margin: 16 },
  // As the kit draws a table row.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  cell: { flex: 1, fontSize: 14, color: theme.colors.text },
  more: { flex: 1, alignItems: 'flex-end' },
});
