import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../app/theme';
import { BreederAvatar, sexColour } from '../../components/breeders';
import { sexTextColour } from '../../components/breeders/BreederAvatar';
import { CardButton } from '../../components/widgets';
import { Sex } from '../../records';
import { birthText, cardSex, cardTitle, type PedigreeSlot } from './pedigreeSlots';

interface Props {
  slot: PedigreeSlot;
  /** Four to a row: the card stands its picture above its words. */
  compact: boolean;
  onPress: (slot: PedigreeSlot) => void;
}

/** One place of the tree: a recorded ancestor, a way to add a missing one, or an empty place. */
export function PedigreeCard({ slot, compact, onPress }: Props) {
  const { t } = useTranslation();
  const testID = `pedigree-slot-${slot.key}`;
  if (!slot.shown) {
    return (
      <View
        style={[styles.card, styles.hidden]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={`${testID}-hidden`}
      />
    );
  }
  const sex = cardSex(slot);
  const { record } = slot;
  const sign = (
    <Icon
      source={sex === Sex.buck ? 'gender-male' : 'gender-female'}
      size={compact ? 16 : 22}
      color={sexTextColour(sex)}
    />
  );
  const title = record ? cardTitle(record) : null;
  const born = record ? birthText(record, t) : null;
  const words = record ? (
    <>
      <Text
        style={[styles.title, compact && styles.compactTitle]}
        numberOfLines={2}
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      {born ? (
        <Text
          style={[styles.born, compact && styles.compactBorn]}
          numberOfLines={2}
          testID={`${testID}-born`}
        >
          {born}
        </Text>
      ) : null}
    </>
  ) : (
    <Text style={[styles.add, compact && styles.compactBorn]} numberOfLines={2}>
      {t(slot.sex === Sex.buck ? 'pedigree.addSire' : 'pedigree.addDam')}
    </Text>
  );
  const picture = record ? (
    <BreederAvatar avatar={record.avatar} sex={sex} size={48} />
  ) : (
    <View style={[styles.emptyRing, { borderColor: sexColour(sex) }]}>
      <Icon source="plus" size={22} color={sexTextColour(sex)} />
    </View>
  );
  return (
    <CardButton
      onPress={() => onPress(slot)}
      style={[styles.card, compact ? styles.compact : styles.wide, !record && styles.empty]}
      testID={testID}
    >
      {compact ? (
        <>
          <View style={styles.compactTop}>
            {picture}
            <View style={styles.compactSign}>{sign}</View>
          </View>
          {words}
        </>
      ) : (
        <>
          {picture}
          <View style={styles.words}>{words}</View>
          {sign}
        </>
      )}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.border,
  },
  hidden: { opacity: 0, borderWidth: 0, backgroundColor: 'transparent' },
  empty: { borderStyle: 'dashed', borderWidth: 1, backgroundColor: theme.colors.background },
  wide: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, minHeight: 72 },
  compact: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8, minHeight: 112 },
  compactTop: { alignSelf: 'stretch', alignItems: 'center' },
  compactSign: { position: 'absolute', top: 0, right: 0 },
  words: { flex: 1, minWidth: 0 },
  title: {
    fontSize: 15,
    fontFamily: theme.fonts.medium.fontFamily,
    color: theme.colors.text,
  },
  compactTitle: { fontSize: 11, textAlign: 'center', marginTop: 6 },
  born: {
    fontSize: 12,
    fontFamily: theme.fonts.regular.fontFamily,
    color: theme.colors.text,
    marginTop: 2,
  },
  compactBorn: { fontSize: 9.5, textAlign: 'center' },
  add: {
    fontSize: 13,
    fontFamily: theme.fonts.regular.fontFamily,
    color: theme.colors.text,
    marginTop: 6,
  },
  emptyRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.white,
  },
});
