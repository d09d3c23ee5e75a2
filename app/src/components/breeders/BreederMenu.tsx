import type { Store } from '@warrenkeep/objectstore';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Menu } from 'react-native-paper';

import type { RouteName } from '../../navigation';
import { BreederStatus, BreederType } from '../../records';
import { DotsMenu } from '../widgets';
import { breedParams, editParams, statusItems, type StatusItem } from './breederActions';
import { go, menuEntryTo, type BreederNavigation } from './breederNavigation';
import { idText, type BreederRow } from './breederText';
import { useBreederWrites } from './breederWrites';
import { useBreederDeletion } from './useBreederDeletion';
import { statusAction } from './statusAction';

interface Props {
  breeder: BreederRow;
  navigation: BreederNavigation;
  /** The private partition, where the menu writes. */
  store: Store | null;
  /** The list of a litter's kits. */
  kitMode?: boolean;
  /** Called once the breeder was deleted (a profile closes itself). */
  onDeleted?: () => void;
}

/** Three dots and the breeder's menu: edit, pedigree, breed, status changes and delete. */
export function BreederMenu({ breeder, navigation, store, kitMode = false, onDeleted }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const deletion = useBreederDeletion(breeder, store, onDeleted);
  const id = idText(breeder);
  const own = breeder.type === BreederType.own;
  const writes = useBreederWrites(store);
  const testID = `breeder-menu-${id}`;

  const leadsTo = (route: RouteName, onPress: () => void) =>
    menuEntryTo(navigation, route, () => setOpen(false), onPress);

  const statusEntry = (item: StatusItem) => {
    const { opens, onPress, ...drawn } = statusAction(item, breeder, navigation, writes, t);
    return {
      ...drawn,
      onPress: () => {
        // A change opens its dialog, so the menu closes; an undo leaves it open.
        if (opens) setOpen(false);
        onPress();
      },
    };
  };

  return (
    <>
      <DotsMenu
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        label={t('general.more')}
        testID={testID}
      >
        {/* Made only while open: a list draws many closed menus. */}
        {open && (
          <>
            <Menu.Item
              title={t('general.edit')}
              testID={`${testID}-edit`}
              {...leadsTo('BreederForm', () =>
                go(navigation, 'BreederForm', editParams(breeder, kitMode, t)),
              )}
            />
            <Menu.Item
              title={t('breeders.menu.pedigree')}
              testID={`${testID}-pedigree`}
              {...leadsTo('Pedigree', () => go(navigation, 'Pedigree', { id }))}
            />
            {kitMode && (
              <Menu.Item
                title={t(own ? 'breeders.menu.markAsKit' : 'breeders.menu.markAsBreeder')}
                testID={`${testID}-type`}
                onPress={() => writes.setType(id, own ? BreederType.kit : BreederType.own)}
              />
            )}
            {!kitMode && breeder.sex !== null && (
              <Menu.Item
                title={t('breeders.menu.breed')}
                testID={`${testID}-breed`}
                {...leadsTo('BreedPlanForm', () =>
                  go(navigation, 'BreedPlanForm', breedParams(breeder, t)),
                )}
              />
            )}
            {statusItems(breeder.status ?? BreederStatus.active, t).map((item) => (
              <Menu.Item
                key={item.key}
                title={item.label}
                testID={`${testID}-${item.key}`}
                {...statusEntry(item)}
              />
            ))}
            <Menu.Item
              title={t('general.delete')}
              testID={`${testID}-delete`}
              onPress={() => {
                setOpen(false);
                deletion.ask();
              }}
            />
          </>
        )}
      </DotsMenu>
      {deletion.dialog}
    </>
  );
}
