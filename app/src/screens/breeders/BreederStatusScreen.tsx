import { yupResolver } from '@hookform/resolvers/yup';
import { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';
import { useEffect, useMemo, useState } from 'react';
import type { Resolver } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { FormField, pickListOptions } from '../../components/form';
import { FormScreen, quiet, useFormScreen } from '../../components/scaffolds';
import { useLeaveWhenGone, useRequiredParams } from '../../navigation/requiredParams';
import type { RouteParams, ScreenProps } from '../../navigation';
import { BreederStatus, useBreeder, useDieReasons, usePartitions, useSetting } from '../../records';
import { FieldQuickAdd } from '../../components/quickAdd';
import {
  currentWeight,
  isDialogStatus,
  statusSchema,
  statusStart,
  statusTitle,
  writeStatusChange,
  type StatusValues,
} from '../../records/statusChange';

type Props = ScreenProps<'BreederStatus'>;

const RESOLVER = yupResolver(statusSchema) as unknown as Resolver<StatusValues>;
const DECIMAL = { keyboardType: 'decimal-pad' } as const;

/** The status dialog: asks for the day and details of a change, then writes it in one go. */
export function BreederStatusScreen({ navigation, route }: Props) {
  const params = useRequiredParams<RouteParams['BreederStatus']>(navigation, route.params, {
    id: 'id',
    status: 'value',
  });
  const status = Number(params?.status);
  const known = params === null || isDialogStatus(status);
  const breeder = useBreeder(params?.id ?? null);
  // A link to a change the dialog does not ask about, or to a breeder that is gone.
  useLeaveWhenGone(navigation, known ? breeder : undefined, params !== null);
  if (!params || !known || breeder === undefined) return null;
  if (breeder === null) return <Loader loader />;
  return <StatusDialog breeder={breeder} status={status} navigation={navigation} route={route} />;
}

interface DialogProps extends Props {
  breeder: Breeder;
  status: number;
}

function StatusDialog({ breeder, status, navigation, route }: DialogProps) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const setting = useSetting();
  const dieReasons = useDieReasons();
  const [incomeId] = useState(() => new ObjectId());

  const title = statusTitle(breeder, status, t);
  useEffect(() => {
    if (route.params?.title !== title) navigation.setParams?.({ title });
  }, [navigation, route.params?.title, title]);

  const weight = currentWeight(store, breeder);
  const start = useMemo(() => statusStart(weight, status), [weight, status]);
  const form = useFormScreen<StatusValues>({
    start,
    // The dialog confirms the change as it stands: today, and for a butchering the weight.
    savesUnchanged: true,
    resolver: RESOLVER,
    failureLog: 'Changing the breeder status failed',
    // Never shown: a written change closes the dialog. A failure keeps it open with its values.
    successKey: 'general.success',
    save: ({ values }) => {
      writeStatusChange(store, { breeder, status, values, start, incomeId, t });
      navigation.goBack();
      return quiet;
    },
  });
  const { control } = form;

  const reasons = useMemo(() => pickListOptions(dieReasons), [dieReasons]);
  // A weight or a price, with its unit beside it.
  const decimalField = (name: 'weight' | 'amount', labelKey: string, unit?: string | null) => (
    <View style={styles.row}>
      <FormField
        control={control}
        name={name}
        type="text"
        label={t(labelKey)}
        textInputProps={DECIMAL}
        flexView
      />
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
  const priced = status === BreederStatus.sold || status === BreederStatus.butchered;

  return (
    <FormScreen
      testID="status"
      saveTestID="status-confirm"
      saveLabel={t('breeders.status.confirm')}
      cancel={{
        label: t('breeders.status.cancel'),
        onPress: () => navigation.goBack(),
        testID: 'status-cancel',
      }}
      form={form}
    >
      <FormField
        control={control}
        name="statusdate"
        type="date"
        label={t('breeders.many.update.statusDate')}
        format={setting?.dateformat ?? undefined}
      />
      {status === BreederStatus.died && (
        <View style={styles.row}>
          <View style={styles.grow}>
            <FormField
              control={control}
              name="diereason"
              type="select"
              label={t('breeders.status.causeOfDeath')}
              options={reasons}
              modal
            />
          </View>
          <FieldQuickAdd
            kind="diereason"
            fieldName="diereason"
            setFieldValue={(field, value) =>
              form.form.setValue(field as 'diereason', String(value), { shouldDirty: true })
            }
          />
        </View>
      )}
      {status === BreederStatus.butchered &&
        decimalField('weight', 'constants.fields.f7', setting?.weight)}
      {priced && decimalField('amount', 'breeders.status.soldPrice', setting?.currency)}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  unit: { color: theme.colors.text },
});
