import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { formatAmount, type FinanceTotals } from '../../records';

interface Props {
  totals: FinanceTotals;
  currency: string;
}

const TILES = [
  ['income', 'finance.main.income'],
  ['expense', 'finance.main.expense'],
  ['balance', 'finance.main.balance'],
] as const;

/** Income, expense and balance side by side, each with two decimals and the currency code. */
export function FinanceTiles({ totals, currency }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {TILES.map(([figure, labelKey]) => (
        <Card key={figure} style={styles.tile} testID={`spending-${figure}`}>
          <Card.Content style={styles.content}>
            <Text style={styles.label} numberOfLines={1}>
              {t(labelKey)}
            </Text>
            <Text
              style={styles.value}
              numberOfLines={2}
              adjustsFontSizeToFit
              testID={`spending-${figure}-value`}
            >
              {formatAmount(totals[figure], currency)}
            </Text>
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, paddingBottom: 6 },
  tile: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: 8, paddingVertical: 10, gap: 4 },
  label: { color: theme.colors.placeholder, fontSize: 13 },
  value: { color: theme.colors.text, fontFamily: theme.fonts.bold.fontFamily, fontSize: 15 },
});
