import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { CageQuickAdd, CategoryQuickAdd, DieReasonQuickAdd } from '../../components/quickAdd';

const DIALOGS = { cage: CageQuickAdd, category: CategoryQuickAdd, diereason: DieReasonQuickAdd };

interface Props {
  kind: keyof typeof DIALOGS;
  /** The path of the field that receives the new entry. */
  fieldName: string;
  setFieldValue: (field: string, value: unknown) => void;
  label: string;
}

/** A plus beside a pick-list field: adds an entry by its name and picks it in the field. */
export function FieldQuickAdd({ kind, fieldName, setFieldValue, label }: Props) {
  const [open, setOpen] = useState(false);
  const Dialog = DIALOGS[kind];
  return (
    <>
      <IconButton
        icon="plus"
        mode="outlined"
        accessibilityLabel={label}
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
