import type { ObjectId } from '@warrenkeep/objectstore';
import type { Expense } from '@warrenkeep/records';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { canGo, go, type BreederNavigation } from '../../components/breeders';
import { filterCount, SearchFilterBar } from '../../components/filters';
import { formatDayValue, userDateFormat } from '../../components/form';
import { NameRow, NameTableHeader } from '../../components/nameList';
import type { LitterTabProps, ProfileTabProps } from '../../components/ProfileTabs';
import { ListScreen, useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog, FloatingButtons } from '../../components/widgets';
import { unavailableStyle, type RouteParams, type ScreenProps } from '../../navigation';
import {
  EXPENSE_ORDER,
  financeTotals,
  formatDecimal,
  SpendingType,
  usePartitions,
  useRecords,
  useSetting,
} from '../../records';
import { FinanceTiles } from './FinanceTiles';
import { editTitleKey, typeLabelKey, userCurrency } from './spendingDisplay';
import {
  searchSpending,
  spendingQuery,
  spendingScopeKey,
  type SpendingScope,
} from './spendingQuery';
import { deleteSpending } from './spendingWrites';

const NO_FILTER = {};
const keyOf = (row: Expense) => row._id.toHexString();

interface Props {
  scope: SpendingScope;
  navigation: BreederNavigation;
}

/**
 * Income and expense records, newest first, under the list's filter and its tab's breeder or
 * litter, with their totals; the search narrows the table, never the totals.
 */
function SpendingListView({ scope, navigation }: Props) {
  const { t } = useTranslation();
  const [{ spendingList }] = useStateValue();
  const filter = spendingList.filters[spendingScopeKey(scope)] ?? NO_FILTER;
  const store = usePartitions().private;
  const write = useWriteWithBanner();
  const setting = useSetting();
  const [search, setSearch] = useState('');
  const [deleting, setDeleting] = useState<ObjectId | null>(null);
  const [buttonsHeight, setButtonsHeight] = useState(40);

  const { breeder, litter } = scope;
  const query = useMemo(
    () => spendingQuery(filter, { breeder, litter }),
    [filter, breeder, litter],
  );
  const rows = useRecords('expense', query, EXPENSE_ORDER);
  const shown = useMemo(() => (rows ? searchSpending(rows, search) : null), [rows, search]);
  const totals = useMemo(() => financeTotals(rows ?? []), [rows]);
  const currency = userCurrency(setting);
  const dateFormat = userDateFormat(setting);

  const renderItem = useCallback(
    (row: Expense, index: number) => {
      const id = row._id.toHexString();
      return (
        <NameRow
          cells={[
            row.name,
            formatDecimal(String(row.amount ?? '')),
            t(typeLabelKey(row.type)),
            formatDayValue(row.date, dateFormat),
          ]}
          onEdit={() =>
            go(navigation, 'SpendingForm', { title: t(editTitleKey(row.type)), edit: true, id })
          }
          onDelete={() => setDeleting(row._id)}
          last={index === (shown?.length ?? 0) - 1}
          testID={`spending-${id}`}
        />
      );
    },
    [navigation, t, dateFormat, shown?.length],
  );

  const remove = (id: ObjectId) => {
    // A failed deletion keeps the question open and the record in place.
    const failure = write('Deleting the income or expense failed', () => deleteSpending(store, id));
    if (failure === null) setDeleting(null);
  };

  // New records of a tab are about that breeder or litter.
  const newRecord = (type: number, titleKey: string): RouteParams['SpendingForm'] => ({
    title: t(titleKey),
    type,
    ...(breeder ? { breeder } : litter ? { litter } : {}),
  });
  const canAdd = canGo(navigation, 'SpendingForm');
  const canFilter = canGo(navigation, 'SpendingFilter');
  const header = (
    <View>
      <SearchFilterBar
        testID="spending"
        search={search}
        onSearch={setSearch}
        placeholder={t('finance.main.search')}
        onFilter={() =>
          go(navigation, 'SpendingFilter', breeder ? { breeder } : litter ? { litter } : undefined)
        }
        canFilter={canFilter}
        count={filterCount(filter)}
      />
      <FinanceTiles totals={totals} currency={currency} />
      {rows && rows.length > 0 ? (
        <NameTableHeader
          titles={[
            t('general.name'),
            t('finance.main.amount'),
            t('finance.main.type'),
            t('constants.fields.f18'),
          ]}
        />
      ) : null}
    </View>
  );
  const fab = (type: number, labelKey: string, titleKey: string, testID: string) => (
    <FAB
      icon="plus"
      size="small"
      label={t(labelKey)}
      onPress={() => go(navigation, 'SpendingForm', newRecord(type, titleKey))}
      disabled={!canAdd}
      style={[styles.fab, !canAdd && unavailableStyle]}
      color={theme.colors.white}
      testID={testID}
    />
  );

  return (
    <ListScreen
      testID="spending"
      items={shown}
      found={(rows?.length ?? 0) > 0}
      renderItem={renderItem}
      keyOf={keyOf}
      header={header}
      bottomSpace={buttonsHeight + 40}
      empty={{ title: t('finance.main.ndTitle'), description: t('finance.main.ndDesc') }}
    >
      <FloatingButtons onHeight={setButtonsHeight} testID="spending-buttons">
        {fab(
          SpendingType.expense,
          'finance.main.expense',
          'finance.main.addExpense',
          'spending-add-expense',
        )}
        {fab(
          SpendingType.income,
          'finance.main.income',
          'finance.main.addIncome',
          'spending-add-income',
        )}
      </FloatingButtons>
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t('finance.main.delete')}
        onConfirm={remove}
      />
    </ListScreen>
  );
}

const EVERYTHING: SpendingScope = {};

/** The rabbitry's income and expense, or one breeder's or litter's when the route names it. */
export function SpendingScreen({ navigation, route }: ScreenProps<'Spending'>) {
  const breeder = route.params?.breeder;
  const litter = route.params?.litter;
  const scope = useMemo<SpendingScope>(
    () => (breeder ? { breeder } : litter ? { litter } : EVERYTHING),
    [breeder, litter],
  );
  return <SpendingListView scope={scope} navigation={navigation as BreederNavigation} />;
}

/** A breeder's (or a kit's) finance tab: the records about it. */
export function BreederSpendingTab({ route, navigation }: ProfileTabProps) {
  const { id } = route.params;
  const scope = useMemo<SpendingScope>(() => ({ breeder: id }), [id]);
  return <SpendingListView scope={scope} navigation={navigation as BreederNavigation} />;
}

/** A litter's finance tab: the records about it. */
export function LitterSpendingTab({ route, navigation }: LitterTabProps) {
  const { id } = route.params;
  const scope = useMemo<SpendingScope>(() => ({ litter: id }), [id]);
  return <SpendingListView scope={scope} navigation={navigation as BreederNavigation} />;
}

const styles = StyleSheet.create({
  fab: { backgroundColor: theme.colors.primary },
});
