import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { PickOption } from '../../records';
import type { ListEntryType, QuickAddProps } from '../quickAdd';
import { ListScreen } from '../scaffolds';
import { ConfirmDialog } from '../widgets';
import { deleteById } from './deleteById';
import { NameRow, NameTableHeader } from './NameTable';
import { useWriteWithBanner } from '../scaffolds/useWriteWithBanner';
import { usePartitions } from '../../records';

interface Props<E extends PickOption> {
  /** Prefix of the test ids. */
  testID: string;
  /** The pick-list, null while it loads. */
  entries: readonly E[] | null;
  type: ListEntryType;
  /** Adds in place at the top, renames in its dialog form. */
  quickAdd: ComponentType<QuickAddProps>;
  deleteKey: string;
  emptyKey: string;
  /** Entries of the public partition: shown, never changed. */
  builtIn?: (entry: E) => boolean;
}

/** A list of named entries the user keeps: add by name, rename, delete. */
export function NameListScreen<E extends PickOption>({
  testID,
  entries,
  type,
  quickAdd: QuickAdd,
  deleteKey,
  emptyKey,
  builtIn,
}: Props<E>) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const guarded = useWriteWithBanner();
  // The entry stays while its dialog slides out; `editOpen` says whether it is shown.
  const [editing, setEditing] = useState<E | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [deleting, setDeleting] = useState<string | null>(null);

  // Records that named the entry keep its id and show none from then on.
  const remove = (id: string) => {
    guarded(`Deleting the ${type} failed`, () => deleteById(store, type, id));
    setDeleting(null);
  };

  return (
    <ListScreen
      testID={testID}
      items={entries}
      keyOf={(entry) => entry.id}
      header={
        <View>
          <QuickAdd testID={`${testID}-add`} />
          {entries?.length ? <NameTableHeader titles={[t('general.name')]} /> : null}
        </View>
      }
      renderItem={(entry, index) => {
        const own = !builtIn?.(entry);
        return (
          <NameRow
            cells={[entry.name]}
            onEdit={
              own
                ? () => {
                    setEditing(entry);
                    setEditOpen(true);
                  }
                : undefined
            }
            onDelete={own ? () => setDeleting(entry.id) : undefined}
            last={index === (entries?.length ?? 0) - 1}
            testID={`${testID}-${entry.id}`}
          />
        );
      }}
      empty={{ title: t(emptyKey) }}
    >
      <QuickAdd
        visible={editOpen}
        edit
        initialValues={editing ?? undefined}
        onDismiss={() => setEditOpen(false)}
        testID={`${testID}-edit`}
      />
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t(deleteKey)}
        onConfirm={remove}
      />
    </ListScreen>
  );
}
