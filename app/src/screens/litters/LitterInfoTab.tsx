import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, FAB, List, Text } from 'react-native-paper';

import { useNetwork } from '../../app/network';
import { theme } from '../../app/theme';
import {
  BreederAvatar,
  canGo,
  dash,
  displayName,
  go,
  statusBadge,
  type BreederNavigation,
} from '../../components/breeders';
import { CageCardDialog, litterCardInput, type PedigreeInput } from '../../components/documents';
import { userDateFormat, formatDayValue } from '../../components/form';
import { NetworkDialog } from '../../components/NetworkDialog';
import { Loader } from '../../components/Loader';
import { ConfirmDialog } from '../../components/widgets';
import { unavailableStyle } from '../../navigation';
import {
  LitterStatus,
  Sex,
  useLitterDetails,
  usePartitions,
  useSetting,
  type LitterDetails,
} from '../../records';
import { LitterTasks } from '../tasks';
import { deleteQuestion, editParams, useLitterWrites } from './litterActions';
import type { LitterTabProps } from '../../components/ProfileTabs';
import { cornerBadge } from '../../components/widgets/cornerBadge';

/** The details tab: the litter's card with its actions and values, its kits and its tasks. */
export function LitterInfoTab({ route, navigation }: LitterTabProps) {
  const { t } = useTranslation();
  const { id } = route.params;
  const nav = navigation as BreederNavigation;
  const details = useLitterDetails(id);
  const setting = useSetting();
  const { toggleArchive, remove } = useLitterWrites(usePartitions().private);
  const [asking, setAsking] = useState<string | null>(null);
  const [deleted, setDeleted] = useState(false);
  const online = useNetwork().isConnected !== false;
  const [cageCard, setCageCard] = useState<PedigreeInput | null>(null);
  const [offline, setOffline] = useState(false);

  const gone = details === undefined;
  // Deleted elsewhere: the profile closes rather than draw a missing litter.
  useEffect(() => {
    if (gone && !deleted) (nav.getParent() as { goBack?: () => void } | undefined)?.goBack?.();
  }, [gone, deleted, nav]);

  if (!details) return gone ? null : <Loader transparent />;

  const dateFormat = userDateFormat(setting);
  const active = Number(details.litter.status) === LitterStatus.active;
  const canAddTask = canGo(nav, 'AddTask');
  const canEdit = canGo(nav, 'LitterForm');

  const confirmDelete = (litterId: string) => {
    setAsking(null);
    if (!remove(litterId)) return;
    setDeleted(true);
    go(nav, 'Home', undefined);
  };

  return (
    <View style={styles.screen} testID="litter-info">
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          {!active && (
            <Text style={styles.badge} testID="litter-info-badge">
              {t('constants.litterStatus.s2')}
            </Text>
          )}
          <View style={styles.photo}>
            <BreederAvatar avatar={details.doe?.avatar} sex={Sex.doe} size={110} />
          </View>
          <View style={styles.actions}>
            {active && (
              <Button
                mode="outlined"
                compact
                onPress={() => go(nav, 'LitterForm', editParams(details, t))}
                disabled={!canEdit}
                style={!canEdit && unavailableStyle}
                testID="litter-info-edit"
              >
                {t('general.edit')}
              </Button>
            )}
            {active && (
              <Button
                mode="outlined"
                compact
                // The card is rendered by the back end: offline, the network dialog says so.
                onPress={() => (online ? setCageCard(litterCardInput(details)) : setOffline(true))}
                testID="litter-info-cage-card"
              >
                {t('litters.main.cageCard')}
              </Button>
            )}
          </View>
          <View style={styles.actions}>
            <Button
              mode="outlined"
              compact
              onPress={() => toggleArchive(details)}
              testID="litter-info-archive"
            >
              {t(active ? 'litters.main.archieve' : 'litters.main.unArchieve')}
            </Button>
            {active && (
              <Button
                mode="outlined"
                compact
                textColor={theme.colors.error}
                onPress={() => setAsking(details.id)}
                testID="litter-info-delete"
              >
                {t('general.delete')}
              </Button>
            )}
          </View>
          {valueLines(details, t, dateFormat).map((line, index) => (
            <View key={index} style={styles.line}>
              {line.map(([key, caption, value]) => (
                <View key={key} style={styles.value}>
                  <Text style={styles.caption}>{caption}</Text>
                  <Text style={styles.valueText} testID={`litter-info-${key}`}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </Card>
        <KitList details={details} navigation={nav} />
        <LitterTasks litterId={id} />
      </ScrollView>
      <FAB
        icon="plus"
        label={t('litters.main.task')}
        onPress={() => go(nav, 'AddTask', { title: t('litters.main.addNewTask'), litter: id })}
        disabled={!canAddTask}
        style={[styles.fab, !canAddTask && unavailableStyle]}
        color={theme.colors.white}
        testID="litter-info-add-task"
      />
      {cageCard && <CageCardDialog visible close={() => setCageCard(null)} breeder={cageCard} />}
      <NetworkDialog visible={offline} onClose={() => setOffline(false)} />
      {asking && (
        <ConfirmDialog
          visible={asking}
          close={() => setAsking(null)}
          text={deleteQuestion(details, t)}
          onConfirm={confirmDelete}
        />
      )}
    </View>
  );
}

type Line = [key: string, caption: string, value: string][];

function valueLines(
  details: LitterDetails,
  t: (key: string) => string,
  dateFormat: string,
): Line[] {
  const { litter } = details;
  return [
    [
      ['doe', t('general.doe'), dash(details.doe?.name)],
      ['buck', t('general.buck'), dash(details.buck?.name)],
    ],
    [
      ['cage', t('constants.fields.f16'), dash(details.cageName)],
      ['active-kits', t('litters.main.activeKits'), String(details.activeKits)],
    ],
    [
      // A missing mating day shows nothing, as it always has.
      ['mate', t('litters.main.mate'), formatDayValue(litter.mate, dateFormat)],
      ['born', t('general.born'), formatDayValue(litter.born, dateFormat) || '-'],
    ],
    [
      ['prefix', t('constants.fields.f4'), dash(litter.prefix)],
      ['breed', t('constants.fields.f13'), dash(details.breedName)],
    ],
  ];
}

/** The litter's breeders, each to its own profile, with its ear tag and a status badge. */
function KitList({
  details,
  navigation,
}: {
  details: LitterDetails;
  navigation: BreederNavigation;
}) {
  const { t } = useTranslation();
  if (details.breeders.length === 0) return null;
  const canOpen = canGo(navigation, 'KitsProfile');
  return (
    <Card style={styles.card} testID="litter-info-kits">
      <List.Subheader>{t('general.kits')}</List.Subheader>
      {details.breeders.map((kit) => {
        const kitId = kit._id.toHexString();
        const badge = statusBadge(kit.status, t);
        return (
          <List.Item
            key={kitId}
            title={displayName(kit)}
            description={badge}
            accessibilityRole="button"
            disabled={!canOpen}
            onPress={() =>
              go(navigation, 'KitsProfile', {
                title: displayName(kit),
                id: kitId,
                sex: kit.sex ?? null,
                kits: true,
              })
            }
            left={(props) => <List.Icon {...props} icon="rabbit" />}
            testID={`litter-kit-${kitId}`}
          />
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 96 },
  card: { margin: 10, backgroundColor: theme.colors.white },
  photo: { alignItems: 'center', paddingTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 12 },
  line: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  value: { flex: 1 },
  caption: { fontSize: 12, color: theme.colors.placeholder },
  valueText: { fontSize: 15, color: theme.colors.text },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: theme.colors.primary },
  badge: cornerBadge,
});
