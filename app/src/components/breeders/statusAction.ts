import { unavailableStyle } from '../../navigation';
import { BreederStatus } from '../../records';
import type { NamedBreeder } from '../../records/breederName';
import { statusDialogParams, type StatusItem } from './breederActions';
import { canGo, go, type BreederNavigation } from './breederNavigation';
import { idText } from './breederText';
import type { BreederWrites } from './breederWrites';

type Translate = (key: string) => string;

/** What pressing a status item does: an undo or archive writes at once, a change opens the dialog. */
export function statusAction(
  item: StatusItem,
  breeder: NamedBreeder,
  navigation: BreederNavigation,
  writes: BreederWrites,
  t: Translate,
) {
  const id = idText(breeder);
  if (item.kind !== 'dialog') {
    const status = item.kind === 'undo' ? BreederStatus.active : item.status;
    return { opens: false, onPress: () => void writes.setStatus(id, status) };
  }
  const there = canGo(navigation, 'BreederStatus');
  return {
    opens: true,
    disabled: !there,
    style: there ? undefined : unavailableStyle,
    onPress: () =>
      go(
        navigation,
        'BreederStatus',
        // The dialog reads the breeder and writes the whole change itself.
        statusDialogParams(breeder, item.status, t),
      ),
  };
}
