import { StyleSheet, View } from 'react-native';

import { Picture } from '../../assets/pictures';

const LOGO_SIZE = 120;

/** The app's logo at the top of the signed-out screens. */
export function Logo() {
  return (
    <View style={styles.logo} testID="logo">
      <Picture name="logo" width={LOGO_SIZE} height={LOGO_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 12 },
});
