import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, type ReactNode } from 'react';
import { useWatch, type Control, type FieldValues, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useNetwork } from '../../app/network';
import { recordOptions, type Option } from '../../components/form';
import { platformAlert } from '../../components/form/platformAlert';
import {
  FormScreen,
  quiet,
  useFormScreen,
  type FormSave,
  type SaveResult,
} from '../../components/scaffolds';
import { Button, ReadinessGate } from '../../components/widgets';
import {
  isIdText,
  useLeaveWhenGone,
  type FormStart,
  type RouteParams,
  type ScreenProps,
} from '../../navigation';
import { useLitters, useLiveQuery, usePartitions } from '../../records';
import { uploadImage } from '../../server/imageUpload';
import { BreederFields } from './BreederFields';
import { otherBreederOpener, useBreederFieldSources } from './breederFieldSources';
import {
  breederSchema,
  modeOf,
  startValues,
  type BreederMode,
  type BreederValues,
} from './breederValues';
import { ancestorChoices } from './ancestorChoices';
import { saveBreeder } from './saveBreeder';
import { useStoredEditValues } from './useStoredEditValues';

const PHOTO_FOLDER = 'breeder';

export type BreederFormProps =
  ScreenProps<'BreederForm'> | ScreenProps<'OtherBreederForm'> | ScreenProps<'PedigreeBreederForm'>;

type AnyParams = Partial<
  RouteParams['BreederForm'] & RouteParams['OtherBreederForm'] & RouteParams['PedigreeBreederForm']
>;

const SAVE_LABELS: Record<BreederMode, string> = {
  other: 'breeders.form.create',
  pedigree: 'general.saveChanges',
  edit: 'breeders.form.updateBreeder',
  create: 'breeders.form.createBreeder',
};

/** What the form can start from; null when the route came without what it needs (a reload). */
function usableParams(routeName: string, params: AnyParams | undefined): AnyParams | null {
  const given = params ?? {};
  if (given.edit) return given.initialValues ? given : null;
  if (routeName === 'OtherBreederForm') {
    return typeof given.setFieldValue === 'function' ? { ...given, other: true } : null;
  }
  if (routeName === 'PedigreeBreederForm') return given.pedigree?.id ? given : null;
  return given;
}

const breederIdOf = (start: BreederValues): string | undefined => {
  const id = start._id ?? start.id;
  return isIdText(id) ? id : undefined;
};

/** The herd's rabbits that may become the sire or dam a pedigree's empty place asks for. */
function useAncestorChoices(pedigree: { id: string; type: number } | null | undefined) {
  const child = pedigree?.id ?? null;
  const sex = pedigree?.type ?? null;
  return (
    useLiveQuery(
      [['private', 'breeder']],
      (partitions) =>
        child && sex
          ? ancestorChoices([...partitions.private!.objects('breeder')], sex, child)
          : [],
      [child, sex],
    ) ?? []
  );
}

/** The breeder form under its three routes: full screen, other breeder and pedigree parent. */
export function BreederForm({ navigation, route }: BreederFormProps) {
  const given = route.params as AnyParams | undefined;
  // A reload or a link brings the breeder's id alone: its values are read from the store.
  const reading = Boolean(given?.edit) && !given?.initialValues;
  const stored = useStoredEditValues(reading ? given?.id : null, Boolean(given?.kitEdit));
  const waiting = useLeaveWhenGone(navigation, stored, reading);
  const params = usableParams(
    route.name,
    reading && stored ? ({ ...given, initialValues: stored } as AnyParams) : given,
  );
  // A reload brings no callbacks or records: leave rather than save into nothing.
  useLeaveWhenGone(navigation, params ?? undefined, !reading);
  if (waiting || !params) return null;
  return (
    <ReadinessGate>
      <BreederFormBody params={params} routeName={route.name} navigation={navigation} />
    </ReadinessGate>
  );
}

interface BodyProps {
  params: AnyParams;
  routeName: string;
  navigation: BreederFormProps['navigation'];
}

function BreederFormBody({ params, routeName, navigation }: BodyProps) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const online = useNetwork().isConnected !== false;
  const mode = modeOf(params);
  const kitEdit = mode === 'edit' && Boolean(params.kitEdit);
  const { setting, breeders, sources } = useBreederFieldSources();
  const litters = useLitters();

  const initialValues = params.initialValues as FormStart | undefined;
  const prefix = setting?.prefix ?? '';
  const start = useMemo(
    () => startValues(mode, initialValues, prefix),
    [mode, initialValues, prefix],
  );

  const save = async ({ values, changed }: FormSave<BreederValues>): Promise<SaveResult> => {
    const result = await saveBreeder(
      {
        store,
        mode,
        start,
        values,
        changed,
        pedigree: params.pedigree ?? null,
      },
      { upload: (picture) => uploadImage(picture, PHOTO_FOLDER) },
    );
    switch (result.outcome) {
      case 'saved':
        if (mode === 'other') params.setFieldValue?.(params.fieldName ?? '', result.id);
        navigation.goBack();
        return quiet;
      case 'uploadFailed':
        platformAlert(t('breeders.form.uploadFailed'));
        return quiet;
      default:
        navigation.goBack();
        return quiet;
    }
  };

  const form = useFormScreen<BreederValues>({
    start,
    save,
    successKey: 'general.success',
    failureLog: 'Saving the breeder failed',
    resolver: useMemo(
      () => yupResolver(breederSchema(mode)) as unknown as Resolver<BreederValues>,
      [mode],
    ),
  });

  const litterOptions = useMemo<Option[]>(() => recordOptions(litters), [litters]);
  const ancestors = useAncestorChoices(mode === 'pedigree' ? params.pedigree : undefined);
  const picked = Boolean(useWatch({ control: form.control, name: 'existing' }));
  const setFieldValue = (field: string, value: unknown) =>
    form.form.setValue(field, value as never, { shouldDirty: true });

  const modal = routeName !== 'BreederForm';
  const label = kitEdit ? 'breeders.form.updateKit' : SAVE_LABELS[mode];
  let cancel: ReactNode = null;
  if (modal) {
    cancel = (
      <Button mode="outlined" onPress={() => navigation.goBack()} testID="breeder-cancel">
        {t('general.cancel')}
      </Button>
    );
  }

  return (
    <FormScreen
      testID="breeder"
      ready={setting !== null && breeders !== null}
      saveLabel={t(label)}
      form={form}
    >
      <BreederFields
        control={form.control as unknown as Control<FieldValues>}
        setFieldValue={setFieldValue}
        mode={mode}
        kitEdit={kitEdit}
        breederId={breederIdOf(start)}
        network={online}
        litters={litterOptions}
        {...sources}
        ancestors={ancestors}
        picked={picked}
        onOtherBreeder={otherBreederOpener(navigation, setFieldValue)}
      />
      {cancel}
    </FormScreen>
  );
}
