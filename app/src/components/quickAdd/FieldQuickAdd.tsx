import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from 'react-native-paper';

import { CageQuickAdd } from './CageQuickAdd';
import { CategoryQuickAdd } from './CategoryQuickAdd';
import { DieReasonQuickAdd } from './DieReasonQuickAdd';

const DIALOGS = { cage: CageQuickAdd, category: CategoryQuickAdd, diereason: DieReasonQuickAdd };
// The plus says what it adds: its field beside it already bears the list's own name.
const NAMES = {
  cage: 'breeders.form.addCage',
  category: 'breeders.form.addCategory',
  diereason: 'breeders.form.addDieReason',
} as const;

interface Props {
  kind: keyof typeof DIALOGS;
  /** The path of the field that receives the new entry. */
  fieldName: string;
  setFieldValue: (field: string, value: unknown) => void;
}

/** A plus beside a pick-list field: adds an entry by its name and picks it in the field. */
export function FieldQuickAdd({ kind, fieldName, setFieldValue }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const Dialog = DIALOGS[kind];
  return (
    <>
      <IconButton
        icon="plus"
        mode="outlined"
        accessibilityLabel={t(NAMES[kind])}
        onPress={() => setOpen(true)}
        testID={`quick-add-${kind}`}
      />
      <Dialog
        visible={open}
        onDismiss={() => setOpen(false)}
        onAdded={(id) => setFieldValue(fieldName, id)}
      />
    </>
  );
}
