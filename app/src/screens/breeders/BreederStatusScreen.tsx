import { yupResolver } from '@hookform/resolvers/yup';
import { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { errorMessage } from '../../app/errorMessage';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { FormField, pickListOptions, type Option } from '../../components/form';
import { SAVE_FAILED_KEY } from '../../components/scaffolds';
import { Button } from '../../components/widgets';
import { useLeaveWhenGone, useRequiredParams } from '../../navigation/requiredParams';
import type { RouteParams, ScreenProps } from '../../navigation';
import { BreederStatus, useBreeder, useDieReasons, usePartitions, useSetting } from '../../records';
import { FieldQuickAdd } from './FieldQuickAdd';
import {
  currentWeight,
  isDialogStatus,
  statusSchema,
  statusStart,
  statusTitle,
  writeStatusChange,
  type StatusValues,
} from './statusChange';

type Props = ScreenProps<'BreederStatus'>;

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
  const { t, i18n } = useTranslation();
  const [, dispatch] = useStateValue();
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
  const form = useForm<StatusValues>({
    defaultValues: start,
    resolver: yupResolver(statusSchema) as unknown as Resolver<StatusValues>,
  });
  const { control, reset, handleSubmit, formState } = form;
  useEffect(() => reset(start), [reset, start]);

  const confirm = handleSubmit((values) => {
    try {
      writeStatusChange(store, { breeder, status, values, start, incomeId, t });
      navigation.goBack();
    } catch (error) {
      // The dialog stays open with its values; nothing of the change was written.
      dispatch({
        type: BANNER_VISIBLE,
        payload: i18n.t(SAVE_FAILED_KEY, { message: errorMessage(error) }),
      });
    }
  });

  const reasons = useMemo<Option[]>(() => pickListOptions(dieReasons), [dieReasons]);
  const withUnit = (field: ReactNode, unit: string | null | undefined) => (
    <View style={styles.row}>
      {field}
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
  const priced = status === BreederStatus.sold || status === BreederStatus.butchered;

  return (
    <View style={styles.screen} testID="status-screen">
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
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
                form.setValue(field as 'diereason', String(value), { shouldDirty: true })
              }
            />
          </View>
        )}
        {status === BreederStatus.butchered &&
          withUnit(
            <FormField
              control={control}
              name="weight"
              type="text"
              label={t('constants.fields.f7')}
              textInputProps={{ keyboardType: 'decimal-pad' }}
              flexView
            />,
            setting?.weight,
          )}
        {priced &&
          withUnit(
            <FormField
              control={control}
              name="amount"
              type="text"
              label={t('breeders.status.soldPrice')}
              textInputProps={{ keyboardType: 'decimal-pad' }}
              flexView
            />,
            setting?.currency,
          )}
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="outlined" onPress={() => navigation.goBack()} testID="status-cancel">
          {t('breeders.status.cancel')}
        </Button>
        <Button
          mode="contained"
          onPress={() => void confirm()}
          disabled={formState.isSubmitting}
          loading={formState.isSubmitting}
          testID="status-confirm"
        >
          {t('breeders.status.confirm')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fields: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  unit: { color: theme.colors.text },
  actions: { padding: 16, gap: 8 },
});
