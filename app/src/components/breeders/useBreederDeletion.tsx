import type { Store } from '@warrenkeep/objectstore';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../widgets';
import { displayName, idText, type BreederRow } from './breederText';
import { useBreederWrites } from './breederWrites';

/**
 * Deleting a breeder once the user says so: `ask` puts the question, `dialog` is the question to
 * draw. `onDeleted` runs once the breeder was deleted (a profile closes itself).
 */
export function useBreederDeletion(
  breeder: BreederRow,
  store: Store | null,
  onDeleted?: () => void,
) {
  const { t } = useTranslation();
  const { remove } = useBreederWrites(store);
  const [asking, setAsking] = useState<string | null>(null);
  const dialog = asking ? (
    <ConfirmDialog
      visible={asking}
      close={() => setAsking(null)}
      text={t('breeders.info.deleteBreeder', { breederName: displayName(breeder) })}
      onConfirm={(id) => {
        const deleted = remove(id);
        setAsking(null);
        if (deleted) onDeleted?.();
      }}
    />
  ) : null;
  return { ask: () => setAsking(idText(breeder)), dialog };
}
