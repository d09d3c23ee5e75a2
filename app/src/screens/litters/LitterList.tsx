import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, FAB, Searchbar } from 'react-native-paper';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { canGo, go, ListSkeleton, type BreederNavigation } from '../../components/breeders';
import { ListScreen } from '../../components/scaffolds';
import { useScreenReadiness } from '../../components/widgets';
import { searchBarIcons } from '../../components/widgets/DecorativeIcon';
import { unavailableStyle, type TabScreenProps } from '../../navigation';
import type { ProfileTabProps } from '../breeders/profile/profileTabs';
import { LitterCard } from './LitterCard';
import {
  litterFilterCount,
  litterListQuery,
  scopeKey,
  searchLitters,
  type LitterScope,
} from './litterQuery';
import { useLitterRows, type LitterRow } from './litterRows';

const keyOf = (row: LitterRow) => row.id;
const NO_FILTER = {};

interface Props {
  scope: LitterScope;
  navigation: BreederNavigation;
}

/** Litters as cards, narrowed by the list's filter in the global state and a search in memory. */
function LitterListView({ scope, navigation }: Props) {
  const { t } = useTranslation();
  const [{ littersList, realmConfig }] = useStateValue();
  const filter = littersList.filters[scopeKey(scope)] ?? NO_FILTER;
  const ready = useScreenReadiness();
  const [search, setSearch] = useState('');
  const store = realmConfig.private;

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

  const count = litterFilterCount(filter);
  const canFilter = canGo(navigation, 'LitterFilter');
  const canAdd = canGo(navigation, 'LitterForm');
  const header = (
    <View style={styles.header}>
      <Searchbar
        value={search}
        onChangeText={setSearch}
        onClearIconPress={() => setSearch('')}
        placeholder={t('litters.main.search')}
        style={styles.search}
        inputStyle={styles.searchInput}
        {...searchBarIcons}
        testID="litter-search"
      />
      <View>
        <Button
          mode="outlined"
          icon="filter-variant"
          onPress={() => go(navigation, 'LitterFilter', breederId ? { breeder: breederId } : {})}
          disabled={!canFilter}
          style={[styles.filter, !canFilter && unavailableStyle]}
          testID="litter-filter-button"
        >
          filter
        </Button>
        <Badge visible={count > 0} style={styles.badge} testID="litter-filter-badge">
          {count}
        </Badge>
      </View>
    </View>
  );

  return (
    <ListScreen
      testID="litters"
      items={shown}
      found={(rows?.length ?? 0) > 0}
      renderItem={renderItem}
      keyOf={keyOf}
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
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  search: { flex: 1, height: 48, backgroundColor: theme.colors.white },
  searchInput: { minHeight: 48 },
  filter: { borderColor: theme.colors.primary },
  badge: { position: 'absolute', top: -6, right: -6 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: theme.colors.primary,
  },
});
