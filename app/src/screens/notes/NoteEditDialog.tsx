import { CardDialog } from '../../components/widgets';
import { NoteForm } from './NoteForm';

interface Props {
  /** The note being edited, or null while the dialog is closed. */
  note: { id: string; text: string } | null;
  onDismiss: () => void;
  /** Writes the new text; gives the failure's text, or null once written. */
  onSave: (id: string, text: string) => string | null;
}

/** The note form as a dialog, starting from the note's text, with the save button. */
export function NoteEditDialog({ note, onDismiss, onSave }: Props) {
  return (
    <CardDialog visible={note !== null} onDismiss={onDismiss} testID="note-edit">
      {note ? (
        <NoteForm
          key={note.id}
          start={note.text}
          labelKey="general.save"
          changesOnly
          onSave={(text) => onSave(note.id, text)}
          testID="note-edit"
        />
      ) : null}
    </CardDialog>
  );
}
