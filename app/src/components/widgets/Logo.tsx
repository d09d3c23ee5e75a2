import { StyleSheet, View } from 'react-native';

import { LogoPicture } from '../../assets/images/logo';

/** The app's logo at the top of the signed-out screens. */
export function Logo() {
  return (
    <View style={styles.logo} testID="logo">
      <LogoPicture width={259} height={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 12 },
});
