import type { Note } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import type { IdText } from '../../navigation';
import { useNotes, usePartitions } from '../../records';
import { NoteCard } from './NoteCard';
import { NoteEditDialog } from './NoteEditDialog';
import { NoteForm } from './NoteForm';
import { addNote, deleteNote, editNote, noteOwner } from './noteWrites';

interface Props {
  breeder?: IdText;
  /** When given, the notes are the litter's, whatever `breeder` says. */
  litter?: IdText;
}

const idOf = (note: Note) => note._id.toHexString();

/** The notes of one breeder or one litter, newest first: add at the top, edit and delete each. */
export function Notes({ breeder, litter }: Props) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const guarded = useWriteWithBanner();
  const owner = useMemo(() => noteOwner({ breeder, litter }), [breeder, litter]);
  const notes = useNotes(owner);
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);

  const add = (text: string) => guarded('Adding a note failed', () => addNote(store, owner, text));

  const save = (id: string, text: string) => {
    const failure =
      text === editing?.text
        ? null
        : guarded('Saving a note failed', () => editNote(store, id, text));
    if (!failure) setEditing(null);
    return failure;
  };

  const remove = (id: string) => {
    guarded('Deleting a note failed', () => deleteNote(store, id));
    setDeleting(null);
  };

  return (
    <View style={styles.screen} testID="notes">
      <NoteForm start="" labelKey="general.add" onSave={add} testID="notes-add" />
      {notes === null ? (
        <Loader />
      ) : (
        <FlatList
          data={notes}
          keyExtractor={idOf}
          renderItem={({ item }) => (
            <NoteCard
              text={item.note ?? ''}
              onEdit={() => setEditing({ id: idOf(item), text: item.note ?? '' })}
              onDelete={() => setDeleting(idOf(item))}
              testID={`note-${idOf(item)}`}
            />
          )}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="notes-list"
        />
      )}
      <NoteEditDialog note={editing} onDismiss={() => setEditing(null)} onSave={save} />
      <ConfirmDialog
        visible={deleting}
        close={() => setDeleting(null)}
        text={t('notes.delete')}
        onConfirm={remove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 96 },
});
