import type { BreedPlan } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { theme } from '../../app/theme';
import { userDateFormat } from '../../components/form';
import { SearchFilterBar } from '../../components/filters';
import { ListScreen, useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import { routeAvailable, unavailableStyle, type ScreenProps } from '../../navigation';
import {
  BreedPlanStatus,
  deletePlan,
  requireOpen,
  togglePlanMissed,
  usePartitions,
  usePlans,
  useSetting,
} from '../../records';
import { birthParams, editPlanParams, searchPlans } from './planActions';
import { PlanCard } from './PlanCard';
import { PlanFilterDialog } from './PlanFilterDialog';

/** The breeding plans of one status, newest first, with a search over their names. */
export function BreedPlanScreen({ navigation }: ScreenProps<'BreedPlan'>) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const write = useWriteWithBanner();
  const [status, setStatus] = useState<number>(BreedPlanStatus.open);
  const [search, setSearch] = useState('');
  const [filtering, setFiltering] = useState(false);
  const [asking, setAsking] = useState<BreedPlan | null>(null);
  const plans = usePlans(status);
  const setting = useSetting();
  const shown = useMemo(() => (plans ? searchPlans(plans, search) : null), [plans, search]);
  const dateFormat = userDateFormat(setting);
  const canRecordBirth = routeAvailable(navigation, 'LitterForm');
  const birthTitle = t('breedplan.main.updateBirth');

  const header = (
    <SearchFilterBar
      testID="plan"
      search={search}
      onSearch={setSearch}
      placeholder={t('breedplan.main.search')}
      onFilter={() => setFiltering(true)}
      // The filter holds the status alone: it counts once it is not the active plans.
      count={status === BreedPlanStatus.open ? 0 : 1}
    />
  );

  return (
    <ListScreen<BreedPlan>
      testID="breedplans"
      items={shown}
      found={(plans?.length ?? 0) > 0}
      keyOf={(plan) => plan._id.toHexString()}
      header={header}
      renderItem={(plan) => (
        <PlanCard
          plan={plan}
          dateFormat={dateFormat}
          onEdit={(picked) => navigation.navigate('BreedPlanForm', editPlanParams(picked))}
          onRecordBirth={
            canRecordBirth
              ? (picked) => navigation.navigate('LitterForm', birthParams(picked, birthTitle))
              : undefined
          }
          onToggleMissed={(picked) =>
            write('Marking the breeding plan failed', () =>
              togglePlanMissed(requireOpen(store), picked._id),
            )
          }
          onDelete={setAsking}
        />
      )}
      bottomSpace={160}
      empty={{
        title: t('breeders.main.noDataTitle', { typeData: t('route.breedPlan') }),
        description: t('breeders.main.noDataDesc', {
          typeData: t('route.breedPlan'),
          typeBtn: t('breeders.main.plusButton'),
        }),
      }}
    >
      <FAB
        icon="plus"
        label={t('breedplan.main.recordBirth')}
        onPress={() => navigation.navigate('LitterForm', { title: birthTitle, breeding: true })}
        disabled={!canRecordBirth}
        style={[styles.fab, styles.birth, !canRecordBirth && unavailableStyle]}
        color={theme.colors.white}
        testID="breedplans-record-birth"
      />
      <FAB
        icon="plus"
        label={t('breedplan.main.newPlan')}
        onPress={() => navigation.navigate('BreedPlanForm', { title: t('breedplan.main.newPlan') })}
        style={[styles.fab, styles.newPlan]}
        color={theme.colors.white}
        testID="breedplans-add"
      />
      <PlanFilterDialog
        visible={filtering}
        status={status}
        close={() => setFiltering(false)}
        apply={setStatus}
      />
      <ConfirmDialog
        visible={asking}
        close={() => setAsking(null)}
        text={t('breedplan.main.delete')}
        onConfirm={(plan) => {
          write('Deleting the breeding plan failed', () =>
            deletePlan(requireOpen(store), plan._id),
          );
          setAsking(null);
        }}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', bottom: 16, backgroundColor: theme.colors.primary },
  // Side by side the two buttons overlap on a phone: the birth's sits above the new plan's.
  birth: { right: 16, bottom: 88 },
  newPlan: { right: 16 },
});
