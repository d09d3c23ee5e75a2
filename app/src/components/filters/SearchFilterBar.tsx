import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, Searchbar } from 'react-native-paper';

import { theme } from '../../app/theme';
import { unavailableStyle } from '../../navigation';
import { searchIcons } from '../widgets/DecorativeIcon';

interface Props {
  /** Prefix of the ids: `<testID>-search`, `-filter-button`, `-filter-badge`. */
  testID: string;
  search: string;
  onSearch(text: string): void;
  placeholder: string;
  onFilter(): void;
  /** Drawn faded and off when the filter's screen has not landed. */
  canFilter?: boolean;
  /** Fields the filter sets; the badge shows from one up. */
  count: number;
  /** The button's text, when not the shared "Filter". */
  filterLabel?: string;
}

/** A list's search box beside its filter button and the count of what the filter sets. */
export function SearchFilterBar({
  testID,
  search,
  onSearch,
  placeholder,
  onFilter,
  canFilter = true,
  count,
  filterLabel,
}: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Searchbar
        value={search}
        onChangeText={onSearch}
        onClearIconPress={() => onSearch('')}
        placeholder={placeholder}
        style={styles.search}
        inputStyle={styles.searchInput}
        testID={`${testID}-search`}
        {...searchIcons}
        searchAccessibilityLabel={t('general.search')}
        clearAccessibilityLabel={t('general.clear')}
      />
      <View>
        <Button
          mode="outlined"
          icon="filter-variant"
          onPress={onFilter}
          disabled={!canFilter}
          style={[styles.filter, !canFilter && unavailableStyle]}
          testID={`${testID}-filter-button`}
        >
          {filterLabel ?? t('general.filter')}
        </Button>
        <Badge visible={count > 0} style={styles.badge} testID={`${testID}-filter-badge`}>
          {count}
        </Badge>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  search: { flex: 1, height: 48, backgroundColor: theme.colors.white },
  searchInput: { minHeight: 48 },
  filter: { borderColor: theme.colors.primary },
  badge: { position: 'absolute', top: -6, right: -6 },
});
