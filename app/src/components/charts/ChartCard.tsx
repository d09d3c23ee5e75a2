import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Picture, type PictureName } from '../../assets/pictures';

interface Props {
  title: string;
  picture: PictureName;
  /** Opens the chart on a screen of its own. */
  onOpen?: () => void;
  testID: string;
  children: ReactNode;
}

/** A titled card around a chart, with a button to see the chart full screen. */
export function ChartCard({ title, picture, onOpen, testID, children }: Props) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Picture name={picture} width={32} height={32} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {onOpen && (
          <IconButton
            icon="arrow-expand"
            size={20}
            onPress={onOpen}
            accessibilityLabel={t('chart.open', { title })}
            testID={`${testID}-open`}
          />
        )}
      </View>
      {children}
    </Card>
  );
}

/** In place of a chart without points. */
export function NotEnoughData({
  textKey = 'chart.notEnough',
  testID,
}: {
  textKey?: string;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <Card style={styles.empty} testID={testID}>
      <Text style={styles.emptyText}>{t(textKey)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: theme.colors.white },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12, minHeight: 52 },
  title: {
    flex: 1,
    fontSize: 16,
    color: theme.colors.text,
    fontFamily: theme.fonts.medium.fontFamily,
  },
  empty: { margin: 10, padding: 16, backgroundColor: theme.colors.white },
  emptyText: { color: theme.colors.placeholder, textAlign: 'center' },
});
