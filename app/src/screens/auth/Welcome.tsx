import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BANNER_HIDE, useStateValue } from '../../app/state';

import type { ScreenProps } from '../../navigation';
import { BACKGROUND_COLOUR } from '../../components/widgets/Background';
import { Button } from '../../components/widgets';
import { WelcomeSlider } from './WelcomeSlider';
import { welcomeSlides } from './welcomeSlides';

type Props = ScreenProps<'Welcome'>;

/** The first screen a signed-out user sees: the slides, then sign-in or sign-up. */
export function Welcome({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  useNoticeUntilLeaving();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 12 }]}>
      {/* Apps draw edge to edge, so the bar already lies over the slides. */}
      <StatusBar style="dark" />
      <WelcomeSlider slides={welcomeSlides} />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          style={styles.button}
          onPress={() => navigation.navigate('Login')}
          testID="welcome-login"
        >
          Login
        </Button>
        <Button
          mode="outlined"
          style={styles.button}
          onPress={() => navigation.navigate('Register')}
          testID="welcome-sign-up"
        >
          Sign up
        </Button>
      </View>
    </View>
  );
}

/**
 * Why the device was signed out (its session ended on another device, its account was deleted)
 * is a banner that stays while this screen shows, and goes once the user moves on.
 */
function useNoticeUntilLeaving() {
  const [{ app }, dispatch] = useStateValue();
  const shown = app.banner.visible && app.banner.sticky === true;
  const notice = useRef(shown);
  useEffect(() => {
    notice.current = shown;
  }, [shown]);
  useFocusEffect(
    useCallback(
      () => () => {
        if (notice.current) dispatch({ type: BANNER_HIDE });
      },
      [dispatch],
    ),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND_COLOUR },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
  button: { flex: 1, width: 'auto' },
});
