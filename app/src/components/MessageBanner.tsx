import { useEffect, useState, type Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner, Text } from 'react-native-paper';

import { BANNER_HIDE } from '../app/state/actions';
import type { AnyAction, AppSlice } from '../app/state/reducers';
import { theme } from '../app/theme';

export const BANNER_DURATION_MS = 2500;

interface Props {
  app: AppSlice;
  dispatch: Dispatch<AnyAction>;
}

export function MessageBanner({ app, dispatch }: Props) {
  const { visible, content, type, sticky = false } = app.banner;

  // Restarted only when `visible` flips: a text posted while another shows goes with the first's
  // time. A sticky message has no time: its screen takes it down once the user acts.
  useEffect(() => {
    if (!visible || sticky) return;
    const timer = setTimeout(() => dispatch({ type: BANNER_HIDE }), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible, sticky, dispatch]);

  // A hidden banner has no type; while it slides out it keeps the colour it was shown in.
  const [shownType, setShownType] = useState(type);
  if (visible && type !== shownType) setShownType(type);
  const background = shownType === 'success' ? theme.colors.primary : theme.colors.error;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Banner
        testID="message-banner"
        visible={visible}
        actions={[]}
        style={{ backgroundColor: background }}
      >
        <Text testID="message-banner-text" style={styles.text}>
          {content}
        </Text>
      </Banner>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2000, elevation: 20 },
  text: { color: theme.colors.white },
});
