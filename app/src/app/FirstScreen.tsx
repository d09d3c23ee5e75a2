/*
 * Draws a static start page with the app's title, a connection line and the message banner. The
 * connection comes from the network context, while the banner gets the app part of the shared
 * state and its dispatch, so it can both show and change messages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MessageBanner } from '../components/MessageBanner';
import { useNetwork } from './network';
import { useStateValue } from './state';
import { theme } from './theme';

/** Stands where the signed-in root will: shows that the app has started. */
export function FirstScreen() {
  const [state, dispatch] = useStateValue();
  // Null, the value before the first reading, shows as Online; only an explicit false shows
  // Offline.
  const { isConnected } = useNetwork();
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.title}>Warrenkeep</Text>
      <Text testID="app-running">The app is running.</Text>
      <Text testID="connection" style={styles.muted}>
        {isConnected === false ? 'Offline' : 'Online'}
      </Text>
      <MessageBanner app={state.app} dispatch={dispatch} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: {
    fontFamily: theme.fonts.bold.fontFamily,
    fontSize: 28,
    color: theme.colors.bar,
    marginBottom: 8,
  },
  muted: { color: theme.colors.placeholder, marginTop: 4 },
});
