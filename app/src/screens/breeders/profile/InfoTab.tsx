import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { BreederInfoCard, canGo, go, type BreederNavigation } from '../../../components/breeders';
import { Loader } from '../../../components/Loader';
import { toObjectId, unavailableStyle } from '../../../navigation';
import {
  joinedRows,
  useBreeder,
  useDieReasons,
  usePartitions,
  useRecordAccess,
  useSetting,
  type AccessQuery,
} from '../../../records';
import { BreederTasks } from '../../tasks';
import { useCloseProfileWhenGone, type ProfileTabProps } from '../../../components/ProfileTabs';
import { BreederInbreeding } from './BreederInbreeding';

const ACCESS = { breederUnMount: true };

/** The query of one breeder with everything the card shows joined. */
export function profileQuery(id: string): AccessQuery | null {
  const _id = toObjectId(id);
  if (!_id) return null;
  return {
    filtered: [{ field: '_id', op: '==', value: _id }],
    kits: true,
    litters: true,
    category: true,
    breed: true,
    cage: true,
    parents: true,
  };
}

/** The info tab: the breeder's card and tasks, and the way to a new task for it. */
export function InfoTab({ route, navigation }: ProfileTabProps) {
  const { t } = useTranslation();
  const { id, kits } = route.params;
  const nav = navigation as BreederNavigation;
  const store = usePartitions().private;
  const setting = useSetting();
  const reasons = useDieReasons();
  const access = useRecordAccess(ACCESS);
  const { _renderBreeders, breederListener } = access;
  const query = useMemo(() => profileQuery(id), [id]);

  useEffect(() => {
    if (query) _renderBreeders(query);
  }, [_renderBreeders, query, breederListener]);

  const rows = joinedRows(access.breeders);
  const breeder = rows?.[0] ?? null;
  // The joined row leaves the status's day and cause out: the record itself has them.
  const record = useBreeder(id);
  const reasonId = record?.diereason?.toHexString();
  const cause = reasonId ? (reasons?.find((reason) => reason.id === reasonId)?.name ?? null) : null;
  const gone = rows !== null && breeder === null;
  useCloseProfileWhenGone(nav, gone);

  if (!breeder) return gone ? null : <Loader transparent />;

  const canAddTask = canGo(nav, 'AddTask');
  return (
    <View style={styles.screen} testID="breeder-profile-info">
      <ScrollView contentContainerStyle={styles.content}>
        <BreederInfoCard
          breeder={breeder}
          navigation={nav}
          store={store}
          setting={setting}
          kitMode={Boolean(kits)}
          statusChange={{ day: record?.statusdate ?? null, cause }}
        />
        <BreederInbreeding id={id} />
        <BreederTasks breederId={id} />
      </ScrollView>
      <FAB
        icon="plus"
        label={t('tasks.task')}
        onPress={() => go(nav, 'AddTask', { title: t('breeders.info.addTask'), breeder: id })}
        disabled={!canAddTask}
        style={[styles.fab, !canAddTask && unavailableStyle]}
        color={theme.colors.white}
        testID="breeder-profile-add-task"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: theme.colors.primary },
});
