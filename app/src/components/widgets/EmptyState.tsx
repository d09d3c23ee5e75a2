import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';

interface Props {
  title?: string;
  description?: string;
}

/** The card that fills a list screen whose query found nothing. */
export function EmptyState({ title, description }: Props) {
  return (
    <Card style={styles.card} testID="empty-state">
      <Card.Content style={styles.content}>
        {title ? (
          <Text style={styles.title} testID="empty-state-title">
            {title}
          </Text>
        ) : null}
        {description ? (
          <Text style={styles.description} testID="empty-state-description">
            {description}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 10 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 20,
    lineHeight: 30,
    fontFamily: theme.fonts.medium.fontFamily,
    color: theme.colors.text,
    textAlign: 'center',
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
    color: theme.colors.text,
    textAlign: 'center',
    marginVertical: 4,
  },
});
