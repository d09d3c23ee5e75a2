import { inbreedingOf, lineageOf } from '@warrenkeep/records';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { theme } from '../../app/theme';
import { go, type BreederNavigation } from '../../components/breeders';
import { pedigreeInput, useDocumentExport } from '../../components/documents';
import { Loader } from '../../components/Loader';
import { Button } from '../../components/widgets';
import { pdfFileName } from '../../downloads';
import { toObjectId, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import { joinedRows, useLiveQuery, useRecordAccess, type AccessQuery } from '../../records';
import { inbreedingLine } from '../../records/inbreedingText';
import { PedigreeCard } from './PedigreeCard';
import { pedigreeRows, slotParams, type Ancestor, type PedigreeSlot } from './pedigreeSlots';

const ACCESS = { breederUnMount: true };

/** The breeder with its ancestors down to the great-grandparents, links by name. */
export function pedigreeQuery(id: string): AccessQuery | null {
  const _id = toObjectId(id);
  if (!_id) return null;
  return {
    filtered: [{ field: '_id', op: '==', value: _id }],
    kits: true,
    parents: true,
    pedigree: true,
    breed: true,
    cage: true,
    category: true,
  };
}

/** "Pedigree_" + the breeder's id + the moment + ".pdf": two exports, two files. */
export const pedigreeFileName = (id: string, now = Date.now()) =>
  pdfFileName('Pedigree', id, id, now);

/**
 * Four generations of a breeder as cards, following every change of the breeders; a card opens
 * its ancestor, or the form to add the missing one. The export sends the tree to the back end,
 * which prints it as a PDF file.
 */
export function PedigreeScreen({ navigation, route }: ScreenProps<'Pedigree'>) {
  const { t, i18n } = useTranslation();
  const { id } = route.params;
  const nav = navigation as unknown as BreederNavigation;
  const access = useRecordAccess(ACCESS);
  const { _renderBreeders, breederListener } = access;
  const query = useMemo(() => pedigreeQuery(id), [id]);
  useEffect(() => {
    if (query) _renderBreeders(query);
  }, [_renderBreeders, query, breederListener]);
  const rows = joinedRows(access.breeders);
  const tree = (rows?.[0] ?? null) as Ancestor | null;
  // An id that names no breeder, or one deleted meanwhile: back to the opener.
  const waiting = useLeaveWhenGone(navigation, query ? rows && (tree ?? undefined) : undefined);

  const figure = useLiveQuery(
    [['private', 'breeder']],
    (partitions) => inbreedingOf(lineageOf(partitions.private!.objects('breeder')), id),
    [id],
  );
  const exporter = useDocumentExport();
  const slots = useMemo(() => (tree ? pedigreeRows(tree) : null), [tree]);

  if (waiting || !tree || !slots) return <Loader transparent />;

  const inbreeding = figure ? inbreedingLine(figure, t, i18n.language) : null;
  const open = (slot: PedigreeSlot) => go(nav, 'PedigreeBreederForm', slotParams(slot, t));
  const exportPdf = () =>
    void exporter.run({
      kind: 'pedigree',
      breeder: pedigreeInput(tree),
      fileName: pedigreeFileName(id),
    });

  return (
    <View style={styles.screen} testID="pedigree-screen">
      <View style={styles.bar}>
        <Button
          mode="contained"
          icon="tray-arrow-up"
          onPress={exportPdf}
          loading={exporter.running}
          disabled={exporter.running}
          style={styles.export}
          testID="pedigree-export"
        >
          {t('pedigree.exportPdf')}
        </Button>
        <IconButton
          icon="cog-outline"
          size={26}
          iconColor={theme.colors.bar}
          accessibilityLabel={t('pedigree.settings')}
          onPress={() =>
            go(nav, 'Settings', { setup: false, title: t('route.settings'), pedigree: true })
          }
          testID="pedigree-settings"
        />
      </View>
      <ScrollView contentContainerStyle={styles.tree}>
        {inbreeding ? (
          <Text style={styles.inbreeding} testID="pedigree-inbreeding">
            {inbreeding}
          </Text>
        ) : null}
        {slots.map((row, index) => (
          <View key={index} style={styles.row} testID={`pedigree-row-${index + 1}`}>
            {row.map((slot) => (
              <PedigreeCard key={slot.key} slot={slot} compact={row.length > 2} onPress={open} />
            ))}
          </View>
        ))}
      </ScrollView>
      {exporter.networkDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  export: { flex: 1 },
  tree: { padding: 8, gap: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 4 },
  inbreeding: {
    fontSize: 14,
    fontFamily: theme.fonts.regular.fontFamily,
    color: theme.colors.text,
    paddingHorizontal: 4,
  },
});
