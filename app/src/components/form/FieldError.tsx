import { HelperText } from 'react-native-paper';

interface Props {
  message?: string;
  testID?: string;
}

/** The validation message under a field, in small error-coloured text. */
export function FieldError({ message, testID }: Props) {
  if (!message) return null;
  return (
    <HelperText type="error" visible padding="none" testID={testID}>
      {message}
    </HelperText>
  );
}
