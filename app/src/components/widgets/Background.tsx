import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { DotPattern } from '../../assets/pictures';

export const BACKGROUND_COLOUR = '#e3efd9';
/** Green text on that pale green: a shade darker than the theme's green, to read at 4.5:1. */
export const GREEN_ON_BACKGROUND = '#246c00';

/** The frame of the signed-out screens: pale green with dots, a centred column that keeps clear of the keyboard. */
export function Background({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen} testID="background">
      <DotPattern style={StyleSheet.absoluteFill} />
      <KeyboardAvoidingView behavior="padding" style={styles.column} testID="background-column">
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: BACKGROUND_COLOUR },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
});
