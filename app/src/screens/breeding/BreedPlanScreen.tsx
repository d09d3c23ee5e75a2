import type { Store } from '@warrenkeep/objectstore';
import type { BreedPlan } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, FAB, Searchbar } from 'react-native-paper';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { DEFAULT_DATE_FORMAT } from '../../components/form';
import { ListScreen, SAVE_FAILED_KEY } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import { searchBarIcons } from '../../components/widgets/DecorativeIcon';
import { routeAvailable, unavailableStyle, type ScreenProps } from '../../navigation';
import { BreedPlanStatus, deletePlan, togglePlanMissed, useSetting } from '../../records';
import { birthParams, editPlanParams, searchPlans } from './planActions';
import { PlanCard } from './PlanCard';
import { PlanFilterDialog } from './PlanFilterDialog';
import { usePlans } from './usePlans';

/** The breeding plans of one status, newest first, with a search over their names. */
export function BreedPlanScreen({ navigation }: ScreenProps<'BreedPlan'>) {
  const { t } = useTranslation();
  const [{ realmConfig }, dispatch] = useStateValue();
  const [status, setStatus] = useState<number>(BreedPlanStatus.open);
  const [search, setSearch] = useState('');
  const [filtering, setFiltering] = useState(false);
  const [asking, setAsking] = useState<BreedPlan | null>(null);
  const plans = usePlans(status);
  const setting = useSetting();
  const shown = useMemo(() => (plans ? searchPlans(plans, search) : null), [plans, search]);
  const dateFormat = setting?.dateformat || DEFAULT_DATE_FORMAT;
  const canRecordBirth = routeAvailable(navigation, 'LitterForm');
  const birthTitle = t('breedplan.main.updateBirth');

  /** Runs one write; a failure is logged and told, and the write leaves nothing behind. */
  const write = (message: string, change: (store: Store) => void) => {
    try {
      const store = realmConfig.private as Store | null;
      if (!store || store.isClosed) throw new Error('The rabbitry is not open.');
      change(store);
    } catch (error) {
      log.error(message, { error, partition: 'private' });
      dispatch({
        type: BANNER_VISIBLE,
        payload: t(SAVE_FAILED_KEY, { message: errorMessage(error) }),
      });
    }
  };

  const header = (
    <View style={styles.header}>
      <Searchbar
        value={search}
        onChangeText={setSearch}
        onClearIconPress={() => setSearch('')}
        placeholder={t('breedplan.main.search')}
        style={styles.search}
        inputStyle={styles.searchInput}
        {...searchBarIcons}
        testID="plan-search"
      />
      <View>
        <Button
          mode="outlined"
          icon="filter-variant"
          onPress={() => setFiltering(true)}
          style={styles.filter}
          testID="plan-filter-button"
        >
          {t('general.filter')}
        </Button>
        {/* The filter always holds the status. */}
        <Badge style={styles.badge} testID="plan-filter-badge">
          1
        </Badge>
      </View>
    </View>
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
            write('Marking the breeding plan failed', (store) =>
              togglePlanMissed(store, picked._id),
            )
          }
          onDelete={setAsking}
        />
      )}
      empty={{
        title: t('breeders.main.noDataTitle', { typeData: 'Breeding Plans' }),
        description: t('breeders.main.noDataDesc', {
          typeData: 'Breeding Plans',
          typeBtn: '+ button',
        }),
      }}
    >
      <FAB
        icon="plus"
        label={t('breedplan.main.recordBirth')}
        onPress={() => navigation.navigate('LitterForm', { title: birthTitle, breeding: true })}
        disabled={!canRecordBirth}
        style={[styles.fab, styles.left, !canRecordBirth && unavailableStyle]}
        color={theme.colors.white}
        testID="breedplans-record-birth"
      />
      <FAB
        icon="plus"
        label={t('breedplan.main.newPlan')}
        onPress={() => navigation.navigate('BreedPlanForm', { title: t('breedplan.main.newPlan') })}
        style={[styles.fab, styles.right]}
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
          write('Deleting the breeding plan failed', (store) => deletePlan(store, plan._id));
          setAsking(null);
        }}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  search: { flex: 1, height: 48, backgroundColor: theme.colors.white },
  searchInput: { minHeight: 48 },
  filter: { borderColor: theme.colors.primary },
  badge: { position: 'absolute', top: -6, right: -6 },
  fab: { position: 'absolute', bottom: 16, backgroundColor: theme.colors.primary },
  left: { left: 16 },
  right: { right: 16 },
});
