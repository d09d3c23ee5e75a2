import type { Store } from '@warrenkeep/objectstore';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../widgets';
import { displayName, type BreederRow } from './breederText';
import { useBreederWrites } from './breederWrites';

interface Props {
  breeder: BreederRow;
  store: Store | null;
  /** The breeder's id text while the question is asked. */
  asking: string | null;
  close: () => void;
  /** Called once the breeder was deleted (a profile closes itself). */
  onDeleted?: () => void;
}

/** "Delete this breeder?", and the deletion when confirmed. */
export function DeleteBreederDialog({ breeder, store, asking, close, onDeleted }: Props) {
  const { t } = useTranslation();
  const { remove } = useBreederWrites(store);
  if (!asking) return null;
  return (
    <ConfirmDialog
      visible={asking}
      close={close}
      text={t('breeders.info.deleteBreeder', { breederName: displayName(breeder) })}
      onConfirm={(id) => {
        const deleted = remove(id);
        close();
        if (deleted) onDeleted?.();
      }}
    />
  );
}
