import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Menu, Text } from 'react-native-paper';

import { theme } from '../../app/theme';

interface Props {
  text: string;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
}

/** One note: its text as a paragraph, and a menu to edit or delete it. */
export function NoteCard({ text, onEdit, onDelete, testID }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.text} testID={`${testID}-text`}>
          {text}
        </Text>
        <Menu
          // A new menu at each opening: the kit's menu can lose track of its own visibility.
          key={String(open)}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              size={20}
              onPress={() => setOpen(true)}
              accessibilityLabel={t('general.more')}
              testID={`${testID}-menu`}
            />
          }
        >
          <Menu.Item title={t('general.edit')} onPress={choose(onEdit)} testID={`${testID}-edit`} />
          <Menu.Item
            title={t('general.delete')}
            onPress={choose(onDelete)}
            testID={`${testID}-delete`}
          />
        </Menu>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingVertical: 4 },
  text: { flex: 1, paddingVertical: 10, color: theme.colors.text, lineHeight: 20 },
});
