import { yupResolver } from '@hookform/resolvers/yup';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { useWatch, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { FormField, pickListOptions, recordOptions, type Option } from '../../components/form';
import { parentOptions } from '../../components/breeders';
import { FieldQuickAdd } from '../../components/quickAdd';
import { FormScreen, quiet, useFormScreen, type FormSave } from '../../components/scaffolds';
import { ReadinessGate } from '../../components/widgets';
import { routeAvailable, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import {
  stepsOfChain,
  useActivePlans,
  useBreeders,
  useBreeds,
  useCages,
  usePartitions,
  useSetting,
} from '../../records';
import { planBirthDays } from '../../records/litterBirth';
import { useEditStart, useFirst } from './litterFormData';
import { litterSchema, modeOf, newStart, type LitterMode, type LitterValues } from './litterValues';
import { saveLitter } from './saveLitter';

type Props = ScreenProps<'LitterForm'>;

// Own breeders whatever their status; someone else's only while active.
const PARENTS = { filtered: ['type == 1 || (type == 3 && status == 1)'] as const };
const NUMERIC = { keyboardType: 'number-pad' } as const;

/** The litter form: a new litter, an edited one, or the birth of a breeding plan. */
export function LitterForm({ navigation, route }: Props) {
  const params = route.params;
  const mode = modeOf(params);
  const setting = useSetting();
  const passed = params?.initialValues as LitterValues | undefined;
  const stored = useEditStart(mode === 'edit' ? (params?.id ?? String(passed?._id ?? '')) : null);
  // An edit reads its litter by id, so a reload edits it again; the values passed do otherwise.
  const editStart = useFirst(
    mode === 'edit' && stored !== null ? (stored ?? passed ?? null) : null,
  );
  // An edit without the values (a reload) has only its litter to start from: gone, it leaves.
  const reading = mode === 'edit' && !passed;
  useLeaveWhenGone(navigation, stored, reading);
  const prefix = useFirst(setting === null ? null : (setting?.prefix ?? ''));
  const start = useMemo(() => {
    if (mode === 'edit') return editStart;
    return prefix === null ? null : newStart(mode, params, prefix);
  }, [mode, editStart, prefix, params]);
  if (reading && stored === undefined) return null;
  return (
    <ReadinessGate>
      <LitterFormBody navigation={navigation} route={route} mode={mode} start={start} />
    </ReadinessGate>
  );
}

interface BodyProps extends Props {
  mode: LitterMode;
  start: LitterValues | null;
}

const SAVE_LABELS: Record<LitterMode, string> = {
  create: 'litters.form.createLitter',
  birth: 'litters.form.createLitter',
  edit: 'litters.form.updateLitter',
};

const EMPTY: LitterValues = {};

function LitterFormBody({ navigation, route, mode, start }: BodyProps) {
  const { t } = useTranslation();
  const partitions = usePartitions();
  const setting = useSetting();
  const breeders = useBreeders(PARENTS);
  const plans = useActivePlans();
  const cages = useCages();
  const breeds = useBreeds();
  const birth = mode === 'birth';

  const save = async ({ values, changed }: FormSave<LitterValues>) => {
    const result = saveLitter({
      store: partitions.private,
      mode,
      litterId: mode === 'edit' ? String(route.params?.id || start?._id || '') : null,
      values,
      changed,
    });
    if (result.outcome === 'saved' && birth && routeAvailable(navigation, 'LitterProfile')) {
      const title = String(values.name ?? '');
      navigation.dispatch(
        StackActions.replace('LitterProfile', { title, id: result.id, litter: result.id }),
      );
    } else {
      navigation.goBack();
    }
    return quiet;
  };

  const form = useFormScreen<LitterValues>({
    start: start ?? EMPTY,
    save,
    successKey: 'general.success',
    failureLog: 'Saving the litter failed',
    resolver: useMemo(
      () => yupResolver(litterSchema(mode)) as unknown as Resolver<LitterValues>,
      [mode],
    ),
  });
  const setFieldValue = (field: string, value: unknown) =>
    form.form.setValue(field, value as never, { shouldDirty: true, shouldValidate: false });

  // Choosing a plan (also the one passed in) fills the parents, the name and both days.
  const chosen = String(useWatch({ control: form.control, name: 'breeding' }) ?? '');
  const filled = useRef<{ plan: string; start: LitterValues | null } | null>(null);
  useEffect(() => {
    if (!birth || !plans || !chosen) return;
    if (filled.current?.plan === chosen && filled.current.start === start) return;
    const plan = plans.find((entry) => entry._id.toHexString() === chosen);
    if (!plan) return;
    filled.current = { plan: chosen, start };
    const steps = plan.breedchain ? stepsOfChain(partitions, plan.breedchain) : [];
    const days = planBirthDays(plan.date, steps, new Date());
    const set = (field: string, value: unknown) =>
      form.form.setValue(field, value as never, { shouldDirty: true });
    set('name', plan.name ?? '');
    set('doe', plan.doe?.toHexString() ?? '');
    set('buck', plan.buck?.toHexString() ?? '');
    if (days.mate) set('mate', days.mate);
    if (days.born) set('born', days.born);
  }, [birth, plans, chosen, start, partitions, form.form]);

  const sires = useMemo(() => parentOptions(breeders ?? [], 1), [breeders]);
  const dams = useMemo(() => parentOptions(breeders ?? [], 2), [breeders]);
  const planOptions = useMemo<Option[]>(() => recordOptions(plans), [plans]);
  const cageOptions = useMemo(() => pickListOptions(cages), [cages]);
  const breedOptions = useMemo(() => pickListOptions(breeds), [breeds]);
  const dateFormat = setting?.dateformat ?? undefined;
  const control = form.control;

  const text = (name: string, labelKey: string) => (
    <FormField control={control} name={name} type="text" label={t(labelKey)} />
  );
  const day = (name: 'born' | 'mate', labelKey: string) => (
    <FormField control={control} name={name} type="date" label={t(labelKey)} format={dateFormat} />
  );
  const counts = (
    <View style={styles.row}>
      {(['kits', 'died'] as const).map((name) => (
        <FormField
          key={name}
          control={control}
          name={name}
          type="text"
          label={t(name === 'kits' ? 'litters.form.liveKits' : 'litters.form.diedKits')}
          textInputProps={NUMERIC}
          flexView
        />
      ))}
    </View>
  );
  const parent = (name: 'buck' | 'doe', options: readonly Option[]) => (
    <View style={styles.row}>
      <View style={styles.grow}>
        <FormField
          control={control}
          name={name}
          type="autocomplete"
          label={t(`general.${name}`)}
          options={options}
        />
      </View>
      <PaperButton
        mode="outlined"
        compact
        testID={`other-${name}`}
        onPress={() =>
          navigation.navigate('OtherBreederForm', {
            initialValues: { sex: name === 'buck' ? 1 : 2 },
            fieldName: name,
            setFieldValue,
            other: true,
          })
        }
      >
        {t('litters.form.other')}
      </PaperButton>
    </View>
  );

  const planReady = routeAvailable(navigation, 'BreedPlanForm');
  const ready = start !== null && setting !== null && breeders !== null && plans !== null;
  return (
    <FormScreen testID="litter" ready={ready} saveLabel={t(SAVE_LABELS[mode])} form={form}>
      {birth ? (
        <>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormField
                control={control}
                name="breeding"
                type="autocomplete"
                label={t('litters.form.breedingPlan')}
                options={planOptions}
              />
            </View>
            <PaperButton
              mode="outlined"
              compact
              testID="new-plan"
              disabled={!planReady}
              onPress={() =>
                navigation.navigate('BreedPlanForm', {
                  title: t('litters.form.addBreedingPlan'),
                  setFieldValue,
                })
              }
            >
              {t('litters.form.breedPlan')}
            </PaperButton>
          </View>
          {day('born', 'constants.fields.f8')}
          {text('name', 'litters.form.id')}
          {day('mate', 'litters.form.mating')}
          {counts}
        </>
      ) : (
        <>
          {text('name', 'litters.form.id')}
          {text('prefix', 'constants.fields.f4')}
          {day('born', 'constants.fields.f8')}
          {day('mate', 'litters.form.mating')}
          {mode === 'create' && counts}
          {parent('buck', sires)}
          {parent('doe', dams)}
          <FormField
            control={control}
            name="breed"
            type="autocomplete"
            label={t('constants.fields.f13')}
            options={breedOptions}
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormField
                control={control}
                name="cage"
                type="autocomplete"
                label={t('constants.fields.f16')}
                options={cageOptions}
              />
            </View>
            <FieldQuickAdd kind="cage" fieldName="cage" setFieldValue={setFieldValue} />
          </View>
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
