import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, Searchbar } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { chosenOption } from '../chosenOption';
import { matchesSearch } from '../optionIds';
import type { Option } from '../types';
import { searchIcons } from '../../widgets/DecorativeIcon';

interface Props {
  visible: boolean;
  title?: string;
  options: readonly Option[];
  /** Ids (as text) of the choice not yet confirmed. */
  pending: readonly string[];
  /** Several can be chosen: the rows are check boxes, else radio buttons. */
  multiple?: boolean;
  onToggle: (id: string) => void;
  onConfirm: () => void;
  onClose: () => void;
  testID: string;
}

/**
 * The full-screen chooser of the autocomplete kind: a search bar over the matching options.
 * Its icon buttons get a clear container: in a browser the kit paints them in the surface colour.
 */
export function SearchDialog({
  visible,
  title,
  options,
  pending,
  multiple = false,
  onToggle,
  onConfirm,
  onClose,
  testID,
}: Props) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const shown = options.filter((option) => matchesSearch(option, search));
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID={`${testID}-search`}>
        <Appbar.Header statusBarHeight={0}>
          <Appbar.Action
            icon="close"
            onPress={onClose}
            accessibilityLabel={t('general.close')}
            containerColor="transparent"
            testID={`${testID}-close`}
          />
          <Appbar.Content title={title ?? ''} />
          <Appbar.Action
            icon="check"
            onPress={onConfirm}
            accessibilityLabel={t('general.done')}
            disabled={pending.length === 0}
            containerColor="transparent"
            testID={`${testID}-confirm`}
          />
        </Appbar.Header>
        <Searchbar
          {...searchIcons}
          placeholder={title ? t('general.searchIn', { title }) : t('general.search')}
          searchAccessibilityLabel={t('general.search')}
          clearAccessibilityLabel={t('general.clear')}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          style={styles.search}
          testID={`${testID}-search-input`}
        />
        <FlatList
          data={shown}
          keyExtractor={(option) => String(option.id)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => {
            const chosen = pending.includes(String(item.id));
            return (
              <List.Item
                title={item.name}
                onPress={() => onToggle(String(item.id))}
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                accessibilityState={{ checked: chosen }}
                // The kit's row leaves the state out of the web page.
                aria-checked={chosen}
                titleStyle={chosen ? chosenOption : styles.option}
                testID={`${testID}-item-${item.id}`}
              />
            );
          }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  search: { margin: 8 },
  option: { color: theme.colors.text },
});
