import type { Genotype } from '@warrenkeep/records';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Divider, IconButton, List, Searchbar, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../app/theme';
import { changeAlias } from '../../records/changeAlias';
import { pairedGenotype } from '../../records/genotypeText';
import { useGenotypes } from '../../records/live';
import { USE_NATIVE_DRIVER } from '../widgets/nativeDriver';
import { searchIcons } from '../widgets/DecorativeIcon';

const SLIDE_MS = 300;
const SHEET_SHARE = 0.8;

interface Props {
  visible: boolean;
  /** The field's genotype text: the record holding it is marked. */
  value: string;
  onSelect: (value: string) => void;
  onClose: () => void;
  testID: string;
}

/** The ready-made genotypes whose name, in search form, holds the keyword in search form. */
export function searchGenotypes(records: readonly Genotype[], keyword: string): Genotype[] {
  const wanted = changeAlias(keyword);
  return records.filter((record) => changeAlias(record.name).includes(wanted));
}

/** A bottom sheet of the public partition's genotypes, searchable by name. */
export function GenotypePicker({ visible, value, onSelect, onClose, testID }: Props) {
  const { t } = useTranslation();
  const records = useGenotypes();
  const [keyword, setKeyword] = useState('');
  const height = useWindowDimensions().height * SHEET_SHARE;
  const shown = useMemo(() => searchGenotypes(records ?? [], keyword), [records, keyword]);
  const mounted = useSlide(visible, height);

  return (
    <Modal visible={mounted.open} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
          testID={`${testID}-outside`}
        />
        <Animated.View
          style={[styles.sheet, { height, transform: [{ translateY: mounted.offset }] }]}
          testID={`${testID}-sheet`}
        >
          <View style={styles.heading}>
            <Text style={styles.title}>{t('genotype.selectGenType')}</Text>
            <IconButton
              icon="close"
              onPress={onClose}
              accessibilityLabel={t('general.close')}
              testID={`${testID}-close`}
            />
          </View>
          <Searchbar
            {...searchIcons}
            placeholder={t('general.searchMore')}
            searchAccessibilityLabel={t('general.search')}
            clearAccessibilityLabel={t('general.clear')}
            value={keyword}
            onChangeText={setKeyword}
            autoCapitalize="none"
            style={styles.search}
            testID={`${testID}-search`}
          />
          <FlatList
            data={shown}
            style={styles.list}
            keyExtractor={(record) => record._id.toHexString()}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Divider}
            ListEmptyComponent={<Text style={styles.empty}>{t('general.noData')}</Text>}
            renderItem={({ item }) => {
              const marked = Boolean(value) && item.value === value;
              return (
                <List.Item
                  title={item.name ?? ''}
                  description={pairedGenotype(item.value)}
                  descriptionStyle={styles.description}
                  onPress={() => onSelect(item.value ?? '')}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: marked }}
                  aria-checked={marked}
                  // A mark, not a second control inside the row.
                  right={(props) => (
                    <List.Icon
                      {...props}
                      icon={marked ? 'radiobox-marked' : 'radiobox-blank'}
                      color={marked ? theme.colors.primary : theme.colors.placeholder}
                    />
                  )}
                  testID={`${testID}-item-${item._id.toHexString()}`}
                />
              );
            }}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The sheet slides up on opening and down before the modal goes. */
function useSlide(visible: boolean, height: number) {
  const [offset] = useState(() => new Animated.Value(height));
  const [open, setOpen] = useState(visible);
  // Opening shows the modal at once; closing waits for the slide down.
  if (visible && !open) setOpen(true);
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : height,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setOpen(false);
    });
    return () => slide.stop();
  }, [visible, height, offset]);
  return { open: open || visible, offset };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: theme.colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontSize: 18, fontFamily: theme.fonts.bold.fontFamily },
  search: { marginHorizontal: 12, marginBottom: 8 },
  list: { flex: 1 },
  // The kit's faded description is too light to read on white.
  description: { color: theme.colors.placeholder },
  empty: { padding: 24, textAlign: 'center', color: theme.colors.placeholder },
});
