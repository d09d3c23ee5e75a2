import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import type { Control, FieldValues, Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { quiet, SaveBar, useFormScreen, type SaveResult } from '../../components/scaffolds';
import { FormSkeleton, KeyboardAvoider, ReadinessGate } from '../../components/widgets';
import { useLeaveWhenGone, useRequiredParams } from '../../navigation/requiredParams';
import type { RouteParams, ScreenProps } from '../../navigation';
import {
  COUNT_MAX,
  kitTabLabel,
  firstRefusedTab,
  manyFormSchema,
  type TabValues,
} from '../../records/bulkBreeders';
import { usePartitions } from '../../records';
import { BreederFields } from './BreederFields';
import { otherBreederOpener, useBreederFieldSources } from './breederFieldSources';
import { writeKitEdits, writeManyBreeders } from './bulkWrites';
import { TabStrip } from './TabStrip';

type Props = ScreenProps<'BreederManyForm'>;
type Params = RouteParams['BreederManyForm'];

interface ManyFormValues {
  breeders: TabValues[];
}

/** The tabs to show: a list of at most as many as a count may ask for. */
const tabsOf = (params: Params | null): TabValues[] | null => {
  const breeders = (params?.initialValues as { breeders?: unknown } | undefined)?.breeders;
  if (!Array.isArray(breeders) || breeders.length === 0 || breeders.length > COUNT_MAX) return null;
  return breeders as TabValues[];
};

/** One tab per breeder: creates them all, or saves the edits of a litter's kits. */
export function BreederManyForm({ navigation, route }: Props) {
  const params = useRequiredParams<Params>(navigation, route.params, { initialValues: 'value' });
  const tabs = tabsOf(params);
  useLeaveWhenGone(navigation, tabs ?? undefined, params !== null);
  if (!params || !tabs) return null;
  return (
    <ReadinessGate>
      <ManyFormBody params={params} tabs={tabs} navigation={navigation} />
    </ReadinessGate>
  );
}

interface BodyProps {
  params: Params;
  tabs: TabValues[];
  navigation: Props['navigation'];
}

function ManyFormBody({ params, tabs, navigation }: BodyProps) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const { setting, breeders, sources } = useBreederFieldSources();
  const editing = Boolean(params.edit);
  const kits = typeof params.kits === 'string' && params.kits !== '';
  const [current, setCurrent] = useState(0);

  const start = useMemo<ManyFormValues>(() => ({ breeders: tabs }), [tabs]);

  const save = ({ values }: { values: ManyFormValues }): SaveResult => {
    if (editing) {
      writeKitEdits(store, { start: start.breeders, values: values.breeders });
      navigation.goBack();
    } else {
      writeManyBreeders(store, { kits, tabs: values.breeders });
      // Past the count screen too.
      navigation.pop(2);
    }
    return quiet;
  };

  const form = useFormScreen<ManyFormValues>({
    start,
    save,
    failureLog: 'Saving the breeders failed',
    savesUnchanged: true,
    successKey: 'general.success',
    resolver: useMemo(() => yupResolver(manyFormSchema) as unknown as Resolver<ManyFormValues>, []),
  });

  // A refused save shows the first tab that has a message.
  const submit = () => {
    const first = firstRefusedTab(manyFormSchema, form.form.getValues());
    if (first >= 0) setCurrent(first);
    return form.submit();
  };

  const select = (index: number) => setCurrent(index);

  const setFieldValue = (field: string, value: unknown) =>
    form.form.setValue(field as 'breeders', value as never, { shouldDirty: true });

  if (setting === null || breeders === null || form.saving) return <FormSkeleton />;

  const labels = tabs.map((tab, index) => {
    if (editing) return kitTabLabel(tab, index);
    return `${t(kits ? 'general.kit' : 'general.breeder')} #${index + 1}`;
  });
  const saveKey = editing
    ? 'breeders.many.form.updateKits'
    : kits
      ? 'breeders.many.form.createKits'
      : 'breeders.many.form.createBreeders';
  const tab = tabs[current];
  const breederId = typeof tab?._id === 'string' ? tab._id : undefined;
  // Edit mode keeps the status to its own screen and dates the weighings.
  const field = (params.field ?? []).filter((key) => !editing || key !== 'status');

  return (
    <KeyboardAvoider>
      <View style={styles.screen} testID="breeder-many-form-screen">
        <TabStrip labels={labels} current={current} onSelect={select} testID="many-tab" />
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <BreederFields
            key={current}
            control={form.control as unknown as Control<FieldValues>}
            setFieldValue={setFieldValue}
            mode={editing ? 'edit' : 'create'}
            field={field}
            fieldIndex={current}
            breederId={editing ? breederId : undefined}
            network={false}
            {...sources}
            onOtherBreeder={otherBreederOpener(navigation, setFieldValue)}
          />
        </ScrollView>
        <SaveBar
          label={t(saveKey)}
          onPress={() => void submit()}
          // Every tab starts as a whole breeder: nothing waits for the user to open each one, and a
          // refused save shows the first tab with a message.
          disabled={form.saving}
          testID="breeder-many-form-save"
        />
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fields: { padding: 16, gap: 12 },
});
