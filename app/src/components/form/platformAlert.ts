import { Alert } from 'react-native';

export function platformAlert(message: string) {
  Alert.alert(message);
}
