import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, FAB, Searchbar } from 'react-native-paper';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import {
  BreederCard,
  canGo,
  go,
  idText,
  ListSkeleton,
  type BreederNavigation,
  type BreederRow,
} from '../../components/breeders';
import { ListScreen } from '../../components/scaffolds';
import { useScreenReadiness } from '../../components/widgets';
import { unavailableStyle, type TabScreenProps } from '../../navigation';
import { useRecordAccess } from '../../records';
import { breederListQuery, filterFieldCount, searchRows } from './listQuery';
import { searchIcons } from '../../components/widgets/DecorativeIcon';

type Props = TabScreenProps<'breeder'>;

const ACCESS = {
  breederUnMount: true,
  settingOption: true,
  cageOption: true,
  breedOption: true,
  categoryOption: true,
  dieReasonOption: true,
};

const keyOf = (row: BreederRow) => idText(row);

/** The own breeders, narrowed by the app's one breeder filter and by a search in memory. */
export function BreederList({ navigation }: Props) {
  const { t } = useTranslation();
  const [{ breedersList, realmConfig }] = useStateValue();
  const filter = breedersList.filter;
  const access = useRecordAccess(ACCESS);
  const { _renderBreeders, breederListener } = access;
  const ready = useScreenReadiness();
  const [search, setSearch] = useState('');
  const nav = navigation as unknown as BreederNavigation;
  const store = realmConfig.private;

  // Again on every change of the breeder collection and of the filter.
  const query = useMemo(() => breederListQuery(filter), [filter]);
  useEffect(() => {
    _renderBreeders(query);
  }, [_renderBreeders, query, breederListener]);

  const rows = access.breeders as BreederRow[] | null;
  const shown = useMemo(() => (rows ? searchRows(rows, search) : null), [rows, search]);
  const renderItem = useCallback(
    (row: BreederRow) => <BreederCard breeder={row} navigation={nav} store={store} />,
    [nav, store],
  );

  if (!ready || !shown) return <ListSkeleton />;

  const count = filterFieldCount(filter);
  const canFilter = canGo(nav, 'BreederFilter');
  const canAdd = canGo(nav, 'BreederForm');
  const canAddMany = canGo(nav, 'BreederMany');
  const header = (
    <View style={styles.header}>
      <Searchbar
        {...searchIcons}
        value={search}
        onChangeText={setSearch}
        onClearIconPress={() => setSearch('')}
        placeholder={t('breeders.main.search')}
        style={styles.search}
        inputStyle={styles.searchInput}
        testID="breeder-search"
      />
      <View>
        <Button
          mode="outlined"
          icon="filter-variant"
          onPress={() => go(nav, 'BreederFilter', {})}
          disabled={!canFilter}
          style={[styles.filter, !canFilter && unavailableStyle]}
          testID="breeder-filter-button"
        >
          {t('general.filter')}
        </Button>
        <Badge visible={count > 0} style={styles.badge} testID="breeder-filter-badge">
          {count}
        </Badge>
      </View>
    </View>
  );

  return (
    <ListScreen
      testID="breeders"
      items={shown}
      found={(rows?.length ?? 0) > 0}
      renderItem={renderItem}
      keyOf={keyOf}
      header={header}
      empty={{
        title: t('breeders.main.noDataTitle', { typeData: 'Breeders' }),
        description: t('breeders.main.noDataDesc', { typeData: 'Breeders', typeBtn: '+ button' }),
      }}
    >
      <FAB
        icon="plus"
        label="Add Many"
        onPress={() => go(nav, 'BreederMany', { title: t('home.add2') })}
        disabled={!canAddMany}
        style={[styles.fab, styles.left, !canAddMany && unavailableStyle]}
        color={theme.colors.white}
        testID="breeders-add-many"
      />
      <FAB
        icon="plus"
        label={t('home.add1')}
        onPress={() => go(nav, 'BreederForm', { title: t('home.add1') })}
        disabled={!canAdd}
        style={[styles.fab, styles.right, !canAdd && unavailableStyle]}
        color={theme.colors.white}
        testID="breeders-add"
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
