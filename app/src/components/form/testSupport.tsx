import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { useForm, type Control, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { Provider as PaperProvider } from 'react-native-paper';

import '../../app/i18n';
import { theme } from '../../app/theme';

type Form = UseFormReturn<FieldValues>;

interface HarnessProps {
  defaultValues: FieldValues;
  onForm: (form: Form) => void;
  children: (control: Control<FieldValues>) => ReactNode;
}

function Harness({ defaultValues, onForm, children }: HarnessProps) {
  const form = useForm<FieldValues>({ defaultValues });
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  return <>{children(form.control)}</>;
}

/** Renders fields in a form of their own under the app's theme; the form comes back for checks. */
export function renderInForm(
  defaultValues: FieldValues,
  fields: (control: Control<FieldValues>) => ReactNode,
) {
  let form: Form | undefined;
  const utils = render(
    <PaperProvider theme={theme}>
      <Harness defaultValues={defaultValues} onForm={(made) => (form = made)}>
        {fields}
      </Harness>
    </PaperProvider>,
  );
  const current = () => {
    if (!form) throw new Error('form not rendered');
    return form;
  };
  return { ...utils, form: current, value: (name: string) => current().getValues(name) };
}

/** Presses an element and lets the menus and dialogs it opens settle. */
export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}
