import { yupResolver } from '@hookform/resolvers/yup';
import type { Predicate, Store } from '@warrenkeep/objectstore';
import { localCalendarDay, type Breeder } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import type { Control, FieldValues, Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { FormField, pickListOptions, recordOptions, type Option } from '../../components/form';
import { quiet, SaveBar, useFormScreen, type SaveResult } from '../../components/scaffolds';
import { FormSkeleton, KeyboardAvoider } from '../../components/widgets';
import { toObjectId, type ScreenProps } from '../../navigation';
import {
  BreederStatus,
  BreederType,
  isOpen,
  selectBreeders,
  useDieReasons,
  useLitters,
  usePartitions,
  useSetting,
} from '../../records';
import {
  kitTabLabel,
  firstRefusedTab,
  updateManySchema,
  type KitUpdateValues,
} from '../../records/bulkBreeders';
import { writeKitUpdates } from './bulkWrites';
import { KitStatusFields } from './KitStatusFields';
import { currentWeight } from '../../records/statusChange';
import { TabStrip } from './TabStrip';

type Props = ScreenProps<'BreederUpdateMany'>;

interface UpdateValues {
  litter: string;
  date: string;
  breeders: KitUpdateValues[];
}

/** The active kits of a litter: the tabs of the bulk update; none for an id that is none. */
function kitsFilter(litter: string) {
  const id = toObjectId(litter);
  if (!id) return null;
  const kitsOf: Predicate = {
    and: [
      { field: 'litter', op: '==', value: id },
      { field: 'type', op: '==', value: BreederType.kit },
      { field: 'status', op: '==', value: BreederStatus.active },
    ],
  };
  return { filtered: [kitsOf] as const };
}

const NO_KITS: readonly Breeder[] = [];

/**
 * The kits as they were when the litter was chosen, read at once from the store: a sync while
 * typing resets nothing, and no result of an earlier litter passes for this one.
 */
function useKitsOnce(store: Store | null, litter: string): readonly Breeder[] | null {
  const [held, setHeld] = useState<{ litter: string; kits: readonly Breeder[] } | null>(null);
  if (isOpen(store) && held?.litter !== litter) {
    const filter = kitsFilter(litter);
    const kits = filter ? selectBreeders(store, filter).toArray() : NO_KITS;
    setHeld({ litter, kits });
  }
  return held?.litter === litter ? held.kits : null;
}

/** Records a weighing or a status change for each active kit of a litter, one date for all. */
export function BreederUpdateMany({ navigation, route }: Props) {
  const { t } = useTranslation();
  const params = route.params ?? { title: '' };
  const mode = params.type === 2 ? 2 : 1;
  const choosing = Boolean(params.litterRecord);
  const store = usePartitions().private;
  const setting = useSetting();
  const litters = useLitters();
  const dieReasons = useDieReasons();
  const [litter, setLitter] = useState(typeof params.litter === 'string' ? params.litter : '');
  const kits = useKitsOnce(store, litter);
  const [current, setCurrent] = useState(0);
  const [today] = useState(() => localCalendarDay());

  const start = useMemo<UpdateValues>(
    () => ({
      litter,
      date: today,
      breeders: (kits ?? []).map((kit) => ({
        _id: kit._id.toHexString(),
        name: kit.name ?? '',
        ear: kit.ear ?? '',
        status: kit.status ?? BreederStatus.active,
        weigh: '',
        weight: currentWeight(store, kit) ?? '',
        amount: '',
        diereason: '',
      })),
    }),
    // The weights are read once with the kits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kits, litter, today],
  );

  const save = ({ values }: { values: UpdateValues }): SaveResult => {
    writeKitUpdates(store, {
      mode,
      date: values.date,
      kits: kits ?? [],
      start: start.breeders,
      values: values.breeders,
      t,
    });
    navigation.goBack();
    return quiet;
  };

  const form = useFormScreen<UpdateValues>({
    start,
    save,
    failureLog: 'Saving the kits failed',
    successKey: 'general.success',
    resolver: useMemo(() => yupResolver(updateManySchema) as unknown as Resolver<UpdateValues>, []),
  });

  // A refused save shows the first tab that has a message.
  const submit = () => {
    const first = firstRefusedTab(updateManySchema, form.form.getValues());
    if (first >= 0) setCurrent(first);
    return form.submit();
  };

  const litterOptions = useMemo<Option[]>(() => recordOptions(litters), [litters]);
  const dieReasonOptions = useMemo<Option[]>(() => pickListOptions(dieReasons ?? []), [dieReasons]);
  const setFieldValue = (field: string, value: unknown) =>
    form.form.setValue(field as 'date', value as never, { shouldDirty: true });

  if (setting === null || kits === null) return <FormSkeleton />;
  const control = form.control as unknown as Control<FieldValues>;
  const kit = start.breeders[current];

  return (
    <KeyboardAvoider>
      <View style={styles.screen} testID="update-many-screen">
        <View style={styles.top}>
          {choosing && (
            <FormField
              control={control}
              name="litter"
              type="autocomplete"
              label={t('general.litter')}
              options={litterOptions}
              _onSelect={(id) => {
                setLitter(String(id));
                setCurrent(0);
              }}
            />
          )}
          <FormField
            control={control}
            name="date"
            type="date"
            label={t('breeders.many.update.statusDate')}
            format={setting?.dateformat ?? undefined}
          />
        </View>
        {kits.length > 0 && (
          <TabStrip
            labels={start.breeders.map((entry, index) => kitTabLabel(entry, index))}
            current={current}
            onSelect={setCurrent}
            testID="kit-tab"
          />
        )}
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {kit && (
            <KitStatusFields
              key={`${litter}-${current}`}
              control={control}
              index={current}
              mode={mode}
              kitId={String(kit._id)}
              settings={{ weight: setting?.weight, currency: setting?.currency }}
              dieReasons={dieReasonOptions}
              setFieldValue={setFieldValue}
            />
          )}
        </ScrollView>
        {kits.length > 0 && (
          <SaveBar
            label={t('general.saveChanges')}
            onPress={() => void submit()}
            loading={form.saving}
            disabled={!form.canSave}
            testID="update-many-save"
          />
        )}
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  top: { padding: 16, paddingBottom: 0, gap: 12 },
  fields: { padding: 16, gap: 12 },
});
