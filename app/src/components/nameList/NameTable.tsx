import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { unavailableStyle } from '../../navigation/routeAvailable';
import { DotsMenu } from '../widgets';

// The table is drawn as one card: the header is its top, each row a slice of it, so that a long
// list stays virtualised.

/** The card's column titles; the last column (the menus) is right-aligned. */
export function NameTableHeader({ titles }: { titles: readonly string[] }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.row, styles.header]} testID="name-table-header">
      {titles.map((title) => (
        <Text key={title} style={[styles.cell, styles.title]}>
          {title}
        </Text>
      ))}
      <Text style={[styles.title, styles.moreTitle]}>{t('general.more')}</Text>
    </View>
  );
}

interface RowProps {
  cells: readonly (string | null | undefined)[];
  /** Without these the row has no menu: a built-in entry. */
  onEdit?: () => void;
  onDelete?: () => void;
  /** The edit item leads to a screen that has not landed yet: drawn faded, doing nothing. */
  editUnavailable?: boolean;
  last?: boolean;
  testID: string;
}

/** One entry of the card: its texts and, for entries of the user's own, a menu. */
export function NameRow({
  cells,
  onEdit,
  onDelete,
  editUnavailable = false,
  last = false,
  testID,
}: RowProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const choose = (action?: () => void) => () => {
    setOpen(false);
    action?.();
  };
  return (
    <View style={[styles.row, last && styles.last]} testID={testID}>
      {cells.map((cell, index) => (
        <Text key={index} style={styles.cell} numberOfLines={2}>
          {cell || '-'}
        </Text>
      ))}
      <View style={styles.more}>
        {onEdit || onDelete ? (
          <DotsMenu
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
            label={t('general.more')}
            testID={`${testID}-menu`}
            size={20}
          >
            {onEdit ? (
              <Menu.Item
                title={t('general.edit')}
                onPress={choose(onEdit)}
                disabled={editUnavailable}
                style={editUnavailable && unavailableStyle}
                testID={`${testID}-edit`}
              />
            ) : null}
            {onDelete ? (
              <Menu.Item
                title={t('general.delete')}
                onPress={choose(onDelete)}
                testID={`${testID}-delete`}
              />
            ) : null}
          </DotsMenu>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 10,
    paddingLeft: 16,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  header: { marginTop: 4, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderBottomWidth: 0 },
  cell: { flex: 1, color: theme.colors.text, paddingVertical: 8 },
  title: { fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.text },
  moreTitle: { width: 64, textAlign: 'right', paddingRight: 12 },
  more: { width: 64, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 4 },
});
