import type { Breeder } from '@warrenkeep/records';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import {
  BreederCard,
  canGo,
  go,
  ListSkeleton,
  type BreederNavigation,
} from '../../components/breeders';
import { filterCount, SearchFilterBar } from '../../components/filters';
import { ListScreen } from '../../components/scaffolds';
import { FloatingButtons, useScreenReadiness } from '../../components/widgets';
import { unavailableStyle, type TabScreenProps } from '../../navigation';
import { useBreederList, usePartitions } from '../../records';
import { KitsActions } from './KitsActions';
import { breederListQuery, searchRows } from './listQuery';

type Props = TabScreenProps<'breeder'>;

/** A litter whose kits are listed: its id text and title. */
export interface KitsOf {
  litter: string;
  title: string;
}

const keyOf = (breeder: Breeder) => breeder._id.toHexString();

const kitsOfParams = (params: Props['route']['params']): KitsOf | undefined => {
  const litter = params?.litter ?? params?.litterInput?.litter ?? params?.id;
  return params?.kits && litter ? { litter, title: params.title ?? '' } : undefined;
};

/** The Breeders tab, or a litter's kits when opened with them. */
export function BreederList({ navigation, route }: Props) {
  return (
    <BreederRows
      navigation={navigation as unknown as BreederNavigation}
      kitsOf={kitsOfParams(route.params)}
    />
  );
}

/** A litter's kits with their actions, for the litter's kits tab. */
export function KitsList({ navigation, ...kitsOf }: KitsOf & { navigation: BreederNavigation }) {
  return <BreederRows navigation={navigation} kitsOf={kitsOf} />;
}

interface RowsProps {
  navigation: BreederNavigation;
  kitsOf?: KitsOf;
}

/**
 * The own breeders (or a litter's kits), narrowed by the app's one breeder filter and by a search
 * in memory.
 */
function BreederRows({ navigation: nav, kitsOf }: RowsProps) {
  const { t } = useTranslation();
  const [{ breedersList }] = useStateValue();
  const filter = breedersList.filter;
  const ready = useScreenReadiness();
  const [search, setSearch] = useState('');
  const [buttonsHeight, setButtonsHeight] = useState(56);
  const store = usePartitions().private;
  const litter = kitsOf?.litter;

  // Again on every change of the breeders, their litters and weighings, and of the filter; a
  // breeder's row is joined when its card is drawn.
  const query = useMemo(() => breederListQuery(filter, { kitsOf: litter }), [filter, litter]);
  const list = useBreederList(query);
  const records = list?.records ?? null;
  const shown = useMemo(() => (records ? searchRows(records, search) : null), [records, search]);
  const kitCount = litter ? (records?.length ?? 0) : undefined;
  const rowOf = list?.rowOf;
  const renderItem = useCallback(
    (record: Breeder) =>
      rowOf ? (
        <BreederCard breeder={rowOf(record)} navigation={nav} store={store} kits={kitCount} />
      ) : null,
    [rowOf, nav, store, kitCount],
  );
  // A litter's kits are few: their actions read them all.
  const kitRows = useMemo(
    () => (kitsOf && records && rowOf ? records.map(rowOf) : []),
    [kitsOf, records, rowOf],
  );

  if (!ready || !shown) return <ListSkeleton />;

  const count = filterCount(filter);
  const canFilter = canGo(nav, 'BreederFilter');
  const canAdd = canGo(nav, 'BreederForm');
  const canAddMany = canGo(nav, 'BreederMany');
  const typeData = t(kitsOf ? 'general.kits' : 'general.breeders');
  const header = (
    <View>
      <SearchFilterBar
        testID="breeder"
        search={search}
        onSearch={setSearch}
        placeholder={t(kitsOf ? 'breeders.main.searchKits' : 'breeders.main.search')}
        onFilter={() => go(nav, 'BreederFilter', undefined)}
        canFilter={canFilter}
        count={count}
      />
      {kitsOf && (
        <KitsActions
          breeders={kitRows}
          litter={kitsOf.litter}
          title={kitsOf.title}
          navigation={nav}
        />
      )}
    </View>
  );

  return (
    <ListScreen
      testID="breeders"
      items={shown}
      found={(records?.length ?? 0) > 0}
      renderItem={renderItem}
      keyOf={keyOf}
      listKey={search}
      header={header}
      // Under the last card, room for the floating buttons however many lines they take.
      {...(kitsOf ? {} : { bottomSpace: buttonsHeight + 40 })}
      empty={{
        title: t('breeders.main.noDataTitle', { typeData }),
        description: t('breeders.main.noDataDesc', {
          typeData,
          typeBtn: t(kitsOf ? 'breeders.main.addNewButton' : 'breeders.main.plusButton'),
        }),
      }}
    >
      {!kitsOf && (
        <FloatingButtons onHeight={setButtonsHeight} testID="breeders-buttons">
          <FAB
            icon="plus"
            label={t('home.add1')}
            onPress={() => go(nav, 'BreederForm', { title: t('home.add1') })}
            disabled={!canAdd}
            style={[styles.fab, !canAdd && unavailableStyle]}
            color={theme.colors.white}
            testID="breeders-add"
          />
          <FAB
            icon="plus"
            label={t('breeders.main.addMany')}
            onPress={() => go(nav, 'BreederMany', { title: t('home.add2') })}
            disabled={!canAddMany}
            style={[styles.fab, !canAddMany && unavailableStyle]}
            color={theme.colors.white}
            testID="breeders-add-many"
          />
        </FloatingButtons>
      )}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: theme.colors.primary },
});
