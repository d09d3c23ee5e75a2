import type { Store } from '@warrenkeep/objectstore';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNetwork } from '../../app/network';
import { theme } from '../../app/theme';
import { NetworkDialog } from '../NetworkDialog';
import { breederCardInput, CageCardDialog, type PedigreeInput } from '../documents';
import { unavailableStyle, type RouteName } from '../../navigation';
import { BreederStatus } from '../../records';
import { breedParams, editParams, statusItems } from './breederActions';
import { canGo, go, type BreederNavigation } from './breederNavigation';
import { idText, type BreederRow } from './breederText';
import { useBreederWrites } from './breederWrites';
import { statusAction } from './statusAction';

interface Props {
  breeder: BreederRow;
  navigation: BreederNavigation;
  store: Store | null;
  kitMode: boolean;
  /** Asks whether to delete the breeder. */
  onDelete: () => void;
}

interface ActionButton {
  key: string;
  label: string;
  onPress: () => void;
  /** The route it leads to, which must have its screen; none for writes and dialogs of its own. */
  route?: RouteName;
}

const shownIf = (shown: boolean, button: ActionButton): ActionButton | null =>
  shown ? button : null;

/**
 * The profile card's table of actions, three rows: edit, sell and breed; cage card and pedigree;
 * died, butchered and delete. A breeder no longer active keeps only the undo of its status.
 */
export function BreederInfoActions({ breeder, navigation, store, kitMode, onDelete }: Props) {
  const { t } = useTranslation();
  const id = idText(breeder);
  const status = breeder.status ?? BreederStatus.active;
  const active = status === BreederStatus.active;
  const items = statusItems(status, t);
  const writes = useBreederWrites(store);
  const online = useNetwork().isConnected !== false;
  const [cageCard, setCageCard] = useState<PedigreeInput | null>(null);
  const [offline, setOffline] = useState(false);

  const statusButton = (changed: number): ActionButton | null => {
    if (!active && status !== changed) return null;
    const item = items.find((entry) => entry.status === changed)!;
    const action = statusAction(item, breeder, navigation, writes, t);
    return {
      key: item.key,
      label: item.label,
      onPress: action.onPress,
      ...(action.opens ? { route: 'BreederStatus' as const } : {}),
    };
  };

  const rows: (ActionButton | null)[][] = [
    [
      shownIf(active, {
        key: 'edit',
        label: t('general.edit'),
        route: 'BreederForm',
        onPress: () => go(navigation, 'BreederForm', editParams(breeder, kitMode, t)),
      }),
      statusButton(BreederStatus.sold),
      shownIf(active && !kitMode && breeder.sex !== null, {
        key: 'breed',
        label: t('breeders.menu.breed'),
        route: 'BreedPlanForm',
        onPress: () => go(navigation, 'BreedPlanForm', breedParams(breeder, t)),
      }),
    ],
    [
      shownIf(active, {
        key: 'cage-card',
        label: t('breeders.menu.cageCard'),
        // The card is rendered by the back end: offline, the network dialog says so.
        onPress: () => (online ? setCageCard(breederCardInput(breeder)) : setOffline(true)),
      }),
      shownIf(active, {
        key: 'pedigree',
        label: t('breeders.menu.pedigree'),
        route: 'Pedigree',
        onPress: () => go(navigation, 'Pedigree', { id }),
      }),
    ],
    [
      statusButton(BreederStatus.died),
      statusButton(BreederStatus.butchered),
      shownIf(active, { key: 'delete', label: t('general.delete'), onPress: onDelete }),
    ],
  ];

  const drawButton = (button: ActionButton) => {
    const there = !button.route || canGo(navigation, button.route);
    return (
      <Button
        key={button.key}
        mode="outlined"
        compact
        onPress={button.onPress}
        disabled={!there}
        style={[styles.action, !there && unavailableStyle]}
        labelStyle={styles.actionLabel}
        testID={`breeder-info-${button.key}`}
      >
        {button.label}
      </Button>
    );
  };

  return (
    <>
      {rows.map((row, index) => {
        const buttons = row.filter((button): button is ActionButton => button !== null);
        return buttons.length > 0 ? (
          <View key={index} style={styles.actions} testID={`breeder-info-actions-${index + 1}`}>
            {buttons.map(drawButton)}
          </View>
        ) : null;
      })}
      {cageCard && <CageCardDialog visible close={() => setCageCard(null)} breeder={cageCard} />}
      <NetworkDialog visible={offline} onClose={() => setOffline(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  action: { flexGrow: 1, borderColor: theme.colors.primary },
  actionLabel: { fontSize: 13 },
});
