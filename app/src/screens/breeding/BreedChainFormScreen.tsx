import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useFieldArray, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FormField } from '../../components/form';
import {
  FormScreen,
  quiet,
  useFormScreen,
  type FormSave,
  type SaveResult,
} from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import {
  copySteps,
  createChain,
  emptyStep,
  insertStepAfter,
  isEventStep,
  moveStep,
  removeStep,
  requireOpen,
  useChainSteps,
  usePartitions,
} from '../../records';
import { chainSchema } from './chainSchema';
import type { ChainValues } from './chainValues';
import { StepRowFields } from './StepRowFields';

const NOTHING_YET: ChainValues = { name: '', steps: [] };
const resolver = yupResolver(chainSchema) as unknown as Resolver<ChainValues>;

/**
 * A new chain, started as a copy of the steps of the chain `breedchain` names. Only ids come in
 * by the route, so a reload opens the same copy; `setFieldValue`, when the plan form passed it,
 * selects the new chain there.
 */
export function BreedChainFormScreen({ navigation, route }: ScreenProps<'BreedChainForm'>) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const from = typeof route.params?.breedchain === 'string' ? route.params.breedchain : null;
  const setFieldValue = route.params?.setFieldValue;
  const steps = useChainSteps(from);
  // The copy is taken once: a later change of the source chain must not wipe what was typed.
  const [start, setStart] = useState<ChainValues | null>(null);
  if (start === null && steps !== null) setStart({ name: '', steps: copySteps(steps) });

  const save = ({ values }: FormSave<ChainValues>): SaveResult => {
    const id = createChain(requireOpen(store), values);
    if (typeof setFieldValue === 'function') setFieldValue('breedchain', id.toHexString());
    navigation.goBack();
    // The new chain shows in the list or the plan form it goes back to.
    return quiet;
  };

  const form = useFormScreen({
    start: start ?? NOTHING_YET,
    save,
    failureLog: 'Saving a breed chain failed',
    successKey: 'breedchain.form.createChain',
    resolver,
  });
  const rows = useFieldArray({ control: form.control, name: 'steps' });
  const current = () => form.form.getValues('steps');

  return (
    <FormScreen
      testID="breedchain"
      ready={start !== null}
      saveLabel={t('breedchain.form.createChain')}
      form={form}
    >
      <FormField
        control={form.control}
        name="name"
        type="text"
        label={t('breedchain.form.breedChainName')}
      />
      {rows.fields.map((field, index) => (
        <StepRowFields
          key={field.id}
          control={form.control}
          index={index}
          count={rows.fields.length}
          event={isEventStep(field)}
          onMove={(at, offset) => rows.replace(moveStep(current(), at, offset))}
          onInsertAfter={(at) => rows.replace(insertStepAfter(current(), at))}
          onRemove={(at) => rows.replace(removeStep(current(), at))}
        />
      ))}
      {rows.fields.length === 0 ? (
        <View style={styles.addFirst}>
          <Button
            mode="outlined"
            icon="plus"
            onPress={() => rows.append(emptyStep())}
            testID="breedchain-add-step"
          >
            {t('breedchain.form.addTask')}
          </Button>
        </View>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  addFirst: { alignItems: 'flex-start' },
});
