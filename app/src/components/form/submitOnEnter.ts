import type { TextInputProps } from 'react-native-paper';

/**
 * The settings of a form's last input that make Enter (the keyboard's Go key) submit the form,
 * as the form's button does; while `busy` the key does nothing, as the disabled button would.
 */
export function submitOnEnter(submit: () => unknown, busy: boolean): Partial<TextInputProps> {
  return {
    returnKeyType: 'go',
    onSubmitEditing: () => {
      if (!busy) void submit();
    },
  };
}
