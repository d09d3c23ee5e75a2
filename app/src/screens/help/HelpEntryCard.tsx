import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { AnswerHtml } from './AnswerHtml';
import type { HelpEntry } from './faqList';

interface Props {
  entry: HelpEntry;
  open: boolean;
  onToggle: () => void;
}

/** One question, opened to its answer. */
export function HelpEntryCard({ entry, open, onToggle }: Props) {
  return (
    <View style={styles.card} testID={`help-entry-${entry.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={({ pressed }) => [styles.title, pressed && styles.pressed]}
        testID={`help-question-${entry.id}`}
      >
        <Text numberOfLines={3} style={styles.question} testID={`help-title-${entry.id}`}>
          {entry.question}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={theme.colors.text}
          aria-hidden
        />
      </Pressable>
      {open && (
        <View style={styles.answer} testID={`help-answer-${entry.id}`}>
          <AnswerHtml answer={entry.answer} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.placeholder,
    marginBottom: 10,
    overflow: 'hidden',
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  pressed: { backgroundColor: theme.colors.border },
  question: {
    flex: 1,
    color: theme.colors.text,
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 16,
  },
  answer: { paddingHorizontal: 14, paddingBottom: 4 },
});
