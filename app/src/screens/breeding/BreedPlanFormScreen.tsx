import { inbreedingThresholdOf } from '@warrenkeep/records';
import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { theme } from '../../app/theme';
import { FormField, recordOptions, userDateFormat } from '../../components/form';
import {
  FormScreen,
  quiet,
  useFormScreen,
  type FormSave,
  type SaveResult,
} from '../../components/scaffolds';
import { isIdText, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import {
  createPlan,
  renamePlan,
  requireOpen,
  useBreedChains,
  useBreeders,
  useChainSteps,
  usePartitions,
  useRecordCopy,
  useSetting,
} from '../../records';
import { MatingInbreeding } from './MatingInbreeding';
import { parentChoices, planStart, type PlanValues } from './planValues';
import { SchedulePreview } from './SchedulePreview';

/**
 * A new breeding plan with the schedule its chain gives it, or an existing plan renamed. Saving a
 * new plan writes it with one task per step of its chain in one transaction.
 */
export function BreedPlanFormScreen({ navigation, route }: ScreenProps<'BreedPlanForm'>) {
  const { t } = useTranslation();
  const required = { required: t('validation.required') };
  const partitions = usePartitions();
  const { initialValues: passed, edit = false, setFieldValue, id, doe, buck } = route.params ?? {};
  // A plan for a breeder keeps the breeder through a reload: the address names it.
  const given = useMemo(
    () => passed ?? (doe || buck ? { doe, buck } : undefined),
    [passed, doe, buck],
  );
  const setting = useSetting();
  const breeders = useBreeders();
  const chains = useBreedChains();
  // A reload or a link brings the plan's id alone: the plan is read from the store.
  const reading = edit && !isIdText(given?.id ?? given?._id);
  const stored = useRecordCopy('breedplan', reading ? id : null);
  // No such plan (deleted, or no id at all): back to the list.
  const waiting = useLeaveWhenGone(navigation, stored, reading);
  const initialValues = reading ? (stored ?? undefined) : given;
  const start = useMemo(() => planStart(initialValues), [initialValues]);

  const save = ({ values, changed }: FormSave<PlanValues>): SaveResult => {
    if (edit) {
      if (changed.name !== undefined) {
        const id = initialValues?.id ?? initialValues?._id;
        renamePlan(requireOpen(partitions.private), String(id), changed.name);
      }
    } else {
      const id = createPlan(partitions, values);
      if (typeof setFieldValue === 'function') setFieldValue('breeding', id.toHexString());
    }
    navigation.goBack();
    return quiet;
  };

  const form = useFormScreen<PlanValues>({
    start,
    save,
    failureLog: 'Saving the breeding plan failed',
    // Never shown: a saved plan goes back without a banner.
    successKey: 'breedplan.form.createPlan',
  });
  const date = useWatch({ control: form.control, name: 'date' });
  const chain = useWatch({ control: form.control, name: 'breedchain' });
  const steps = useChainSteps(chain);
  const [doeId, buckId] = useWatch({ control: form.control, name: ['doe', 'buck'] });
  const { does, bucks } = useMemo(() => parentChoices(breeders ?? []), [breeders]);
  const chainOptions = useMemo(
    () => recordOptions((chains ?? []).map(({ chain }) => chain)),
    [chains],
  );
  const dateFormat = userDateFormat(setting);
  if (waiting) return null;

  const addChain = () => {
    const first = chains?.[0]?.chain;
    navigation.navigate('BreedChainForm', {
      title: t('breedplan.form.addBreedChain'),
      ...(first ? { breedchain: first._id.toHexString() } : {}),
      setFieldValue: (field, value) => {
        if (field === 'breedchain')
          form.form.setValue('breedchain', String(value), { shouldDirty: true });
      },
    });
  };

  return (
    <FormScreen
      testID="breedplan"
      ready={breeders !== null && chains !== null}
      saveLabel={t(edit ? 'breedplan.form.updatePlan' : 'breedplan.form.createPlan')}
      form={form}
    >
      {edit ? (
        <FormField control={form.control} name="name" type="text" label={t('general.name')} />
      ) : null}
      <FormField
        control={form.control}
        name="doe"
        type="autocomplete"
        label={t('general.doe')}
        options={does}
        disabled={Boolean(initialValues?.doe)}
        rules={required}
      />
      <FormField
        control={form.control}
        name="buck"
        type="autocomplete"
        label={t('general.buck')}
        options={bucks}
        disabled={Boolean(initialValues?.buck)}
        rules={required}
      />
      <MatingInbreeding
        doe={doeId}
        buck={buckId}
        threshold={inbreedingThresholdOf(setting?.inbreeding_threshold)}
      />
      {edit ? null : (
        <>
          <FormField
            control={form.control}
            name="date"
            type="date"
            mode="datetime"
            DateTime
            format={`${dateFormat} LT`}
            label={t('constants.fields.f18')}
            rules={required}
          />
          <View style={styles.chainRow}>
            <View style={styles.chainField}>
              <FormField
                control={form.control}
                name="breedchain"
                type="autocomplete"
                label={t('breedplan.form.breedChain')}
                options={chainOptions}
                // From a buck's menu the plan follows the standard chain.
                disabled={Boolean(initialValues?.buck)}
                rules={required}
              />
            </View>
            <Button
              compact
              mode="text"
              icon="plus"
              onPress={addChain}
              textColor={theme.colors.primary}
              testID="breedplan-new-chain"
            >
              {t('breedplan.form.newChain')}
            </Button>
          </View>
          <SchedulePreview steps={steps ?? []} date={date} format={dateFormat} />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  chainRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chainField: { flex: 1 },
});
