import type { Store } from '@warrenkeep/objectstore';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import {
  BreederAvatar,
  canGo,
  go,
  menuEntryTo,
  type BreederNavigation,
} from '../../components/breeders';
import { CardButton, ConfirmDialog, DotsMenu, ListCard } from '../../components/widgets';
import type { RouteName } from '../../navigation';
import { LitterStatus, Sex, type LitterRow } from '../../records';
import {
  deleteQuestion,
  editParams,
  profileParams,
  updateManyParams,
  useLitterWrites,
} from './litterActions';
import { cornerBadge } from '../../components/widgets/cornerBadge';
import { listCardLayout } from '../../components/widgets/listCardLayout';

interface Props {
  row: LitterRow;
  navigation: BreederNavigation;
  store: Store | null;
}

/** One litter of the list: its parents, name and active kits, and its menu. */
export const LitterCard = memo(function LitterCard({ row, navigation, store }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState<string | null>(null);
  const { toggleArchive, remove } = useLitterWrites(store);
  const testID = `litter-card-${row.id}`;
  const active = Number(row.litter.status) === LitterStatus.active;

  const leadsTo = (route: RouteName, onPress: () => void) =>
    menuEntryTo(navigation, route, () => setOpen(false), onPress);

  return (
    <ListCard style={listCardLayout.card}>
      <View style={listCardLayout.row}>
        <CardButton
          style={listCardLayout.open}
          onPress={() => {
            if (canGo(navigation, 'LitterProfile')) {
              go(navigation, 'LitterProfile', profileParams(row));
            }
          }}
          testID={testID}
        >
          {!active && (
            <Text style={styles.badge} testID={`${testID}-badge`}>
              {t('constants.litterStatus.s2')}
            </Text>
          )}
          <View style={styles.parents}>
            <BreederAvatar avatar={row.buck?.avatar} sex={Sex.buck} size={56} />
            <View style={styles.doe}>
              <BreederAvatar avatar={row.doe?.avatar} sex={Sex.doe} size={56} />
            </View>
          </View>
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
              {String(row.litter.name ?? '')}
            </Text>
            <Text style={styles.value} testID={`${testID}-kits`}>
              {`${t('litters.main.activeKits')}: ${row.activeKits}`}
            </Text>
          </View>
        </CardButton>
        <DotsMenu
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          label={t('general.more')}
          testID={`litter-menu-${row.id}`}
        >
          {/* Made only while open: a list draws many closed menus. */}
          {open && (
            <>
              <Menu.Item
                title={t('general.edit')}
                testID={`litter-menu-${row.id}-edit`}
                {...leadsTo('LitterForm', () => go(navigation, 'LitterForm', editParams(row, t)))}
              />
              <Menu.Item
                title={t('litters.main.recordWeight')}
                testID={`litter-menu-${row.id}-weight`}
                {...leadsTo('BreederUpdateMany', () =>
                  go(navigation, 'BreederUpdateMany', updateManyParams(row, 1, t)),
                )}
              />
              <Menu.Item
                title={t('litters.main.kitStatus')}
                testID={`litter-menu-${row.id}-status`}
                {...leadsTo('BreederUpdateMany', () =>
                  go(navigation, 'BreederUpdateMany', updateManyParams(row, 2, t)),
                )}
              />
              <Menu.Item
                title={t(active ? 'litters.main.archieve' : 'litters.main.unArchieve')}
                testID={`litter-menu-${row.id}-archive`}
                onPress={() => {
                  setOpen(false);
                  toggleArchive(row);
                }}
              />
              <Menu.Item
                title={t('general.delete')}
                testID={`litter-menu-${row.id}-delete`}
                onPress={() => {
                  setOpen(false);
                  setAsking(row.id);
                }}
              />
            </>
          )}
        </DotsMenu>
      </View>
      {asking && (
        <ConfirmDialog
          visible={asking}
          close={() => setAsking(null)}
          text={deleteQuestion(row, t)}
          onConfirm={(id) => {
            remove(id);
            setAsking(null);
          }}
        />
      )}
    </ListCard>
  );
});

const styles = StyleSheet.create({
  parents: { flexDirection: 'row', width: 90 },
  doe: { marginLeft: -22 },
  body: { flex: 1 },
  title: { fontSize: 17, fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.text },
  value: { fontSize: 13, color: theme.colors.black, marginTop: 4 },
  badge: cornerBadge,
});
