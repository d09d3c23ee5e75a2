import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FormField } from '../../components/form';
import { BreedPlanStatus } from '../../records';
import { breedPlanStatus } from '../../records/constants/lists';

interface Props {
  visible: boolean;
  /** The status the list shows now. */
  status: number;
  close: () => void;
  apply: (status: number) => void;
}

/** Which plans the list shows: one status, active at start. */
export function PlanFilterDialog({ visible, status, close, apply }: Props) {
  const { t } = useTranslation();
  // A new form at each opening starts at the list's current status.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="plan-filter">
        <Dialog.Title>{t('general.filter')}</Dialog.Title>
        {visible ? <FilterBody status={status} close={close} apply={apply} /> : null}
      </Dialog>
    </Portal>
  );
}

function FilterBody({ status, close, apply }: Omit<Props, 'visible'>) {
  const { t } = useTranslation();
  const { control } = useForm({ defaultValues: { status } });
  const chosen = Number(useWatch({ control, name: 'status' }));
  return (
    <>
      <Dialog.Content>
        <FormField
          control={control}
          name="status"
          type="select"
          label={t('general.show')}
          options={breedPlanStatus(t)}
          modal
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} testID="plan-filter-cancel">
          {t('general.cancel')}
        </Button>
        <Button
          onPress={() => {
            apply(BreedPlanStatus.open);
            close();
          }}
          testID="plan-filter-reset"
        >
          {t('general.reset')}
        </Button>
        <Button
          onPress={() => {
            apply(chosen);
            close();
          }}
          disabled={chosen === status}
          testID="plan-filter-apply"
        >
          {t('general.applyFilter')}
        </Button>
      </Dialog.Actions>
    </>
  );
}
