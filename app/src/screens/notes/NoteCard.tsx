import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Menu, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { DotsMenu } from '../../components/widgets';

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
        <DotsMenu
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          label={t('general.more')}
          testID={`${testID}-menu`}
          size={20}
        >
          <Menu.Item title={t('general.edit')} onPress={choose(onEdit)} testID={`${testID}-edit`} />
          <Menu.Item
            title={t('general.delete')}
            onPress={choose(onDelete)}
            testID={`${testID}-delete`}
          />
        </DotsMenu>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingVertical: 4 },
  text: { flex: 1, paddingVertical: 10, color: theme.colors.text, lineHeight: 20 },
});
