import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { canGo, go, ListSkeleton, type BreederNavigation } from '../../components/breeders';
import { filterCount, SearchFilterBar } from '../../components/filters';
import { ListScreen } from '../../components/scaffolds';
import { useScreenReadiness } from '../../components/widgets';
import { unavailableStyle, type TabScreenProps } from '../../navigation';
import { useLitterRows, usePartitions, type LitterRow } from '../../records';
import type { ProfileTabProps } from '../../components/ProfileTabs';
import { LitterCard } from './LitterCard';
import { litterListQuery, scopeKey, searchLitters, type LitterScope } from './litterQuery';

const keyOf = (row: LitterRow) => row.id;
const NO_FILTER = {};

interface Props {
  scope: LitterScope;
  navigation: BreederNavigation;
}

/** Litters as cards, narrowed by the list's filter in the global state and a search in memory. */
function LitterListView({ scope, navigation }: Props) {
  const { t } = useTranslation();
  const [{ littersList }] = useStateValue();
  const filter = littersList.filters[scopeKey(scope)] ?? NO_FILTER;
  const ready = useScreenReadiness();
  const [search, setSearch] = useState('');
  const store = usePartitions().private;

  const breederId = scope.breeder?.id;
  const breederSex = scope.breeder?.sex;
  const query = useMemo(
    () =>
      litterListQuery(
        filter,
        breederId ? { breeder: { id: breederId, sex: breederSex ?? null } } : {},
      ),
    [filter, breederId, breederSex],
  );
  const rows = useLitterRows(query);
  const shown = useMemo(() => (rows ? searchLitters(rows, search) : null), [rows, search]);
  const renderItem = useCallback(
    (row: LitterRow) => <LitterCard row={row} navigation={navigation} store={store} />,
    [navigation, store],
  );

  if (!ready || !shown) return <ListSkeleton />;

  const count = filterCount(filter);
  const canFilter = canGo(navigation, 'LitterFilter');
  const canAdd = canGo(navigation, 'LitterForm');
  const header = (
    <SearchFilterBar
      testID="litter"
      search={search}
      onSearch={setSearch}
      placeholder={t('litters.main.search')}
      onFilter={() => go(navigation, 'LitterFilter', breederId ? { breeder: breederId } : {})}
      canFilter={canFilter}
      count={count}
      filterLabel="filter"
    />
  );

  return (
    <ListScreen
      testID="litters"
      items={shown}
      found={(rows?.length ?? 0) > 0}
      renderItem={renderItem}
      keyOf={keyOf}
      listKey={search}
      header={header}
      empty={{ title: t('litters.main.ndTitle'), description: t('litters.main.ndDesc') }}
    >
      <FAB
        icon="plus"
        label={t('home.add4')}
        onPress={() => go(navigation, 'LitterForm', { title: t('home.add4') })}
        disabled={!canAdd}
        style={[styles.fab, !canAdd && unavailableStyle]}
        color={theme.colors.white}
        testID="litters-add"
      />
    </ListScreen>
  );
}

const EVERYONE: LitterScope = {};

/** The Litters tab: the rabbitry's litters. */
export function LitterList({ navigation }: TabScreenProps<'litter'>) {
  return (
    <LitterListView scope={EVERYONE} navigation={navigation as unknown as BreederNavigation} />
  );
}

/** A breeder profile's litters: those of the breeder as buck or doe, with their own filter. */
export function BreederLittersTab({ route, navigation }: ProfileTabProps) {
  const { id, sex } = route.params;
  const scope = useMemo<LitterScope>(() => ({ breeder: { id, sex: sex ?? null } }), [id, sex]);
  return <LitterListView scope={scope} navigation={navigation as BreederNavigation} />;
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: theme.colors.primary,
  },
});
