// Tests' stand-in for the native date picker. A test file mocks the picker with this module:
//   jest.mock('<path>/DateTimePicker', () => jest.requireActual('<path>/fakeDateTimePicker'));
// and presses `picker-ok` to pick the moment last given to `setPickedDate`, or `picker-cancel`.
import { Pressable, Text, View } from 'react-native';

let picked = new Date();

/** The moment the next press of `picker-ok` picks. */
export function setPickedDate(date: Date): void {
  picked = date;
}

interface Props {
  label?: string;
  mode: string;
  start: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

export function DateTimePicker(props: Props) {
  return (
    <View testID="picker">
      <Text testID="picker-mode">{props.mode}</Text>
      <Text testID="picker-start">{props.start.toISOString()}</Text>
      <Pressable testID="picker-ok" onPress={() => props.onConfirm(picked)} />
      <Pressable testID="picker-cancel" onPress={props.onCancel} />
    </View>
  );
}
