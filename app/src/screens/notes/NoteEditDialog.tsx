import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { KeyboardAvoider } from '../../components/widgets';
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
  const { t } = useTranslation();
  // The platform's own modal, not a portal: it shows over the modal screens too.
  return (
    <Modal
      visible={note !== null}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      testID="note-edit-dialog"
    >
      <KeyboardAvoider>
        <View style={styles.centre}>
          <Pressable
            style={styles.dimmed}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t('general.cancel')}
            testID="note-edit-outside"
          />
          {note ? (
            <Card style={styles.card}>
              <NoteForm
                key={note.id}
                start={note.text}
                labelKey="general.save"
                changesOnly
                onSave={(text) => onSave(note.id, text)}
                testID="note-edit"
              />
            </Card>
          ) : null}
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 16 },
  dimmed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { borderRadius: 8 },
});
