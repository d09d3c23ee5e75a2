import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../app/theme';
import { Picture } from '../assets/pictures';
import { routeAvailable, unavailableStyle } from './routeAvailable';
import { titleFor, type RouteSpec } from './routes';

interface Props extends NativeStackHeaderProps {
  spec: RouteSpec | undefined;
}

/** Gradient bar with back or settings on the left, the title, and help on the right. */
export function SharedHeader({ navigation, route, back, spec }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const params = route.params as Record<string, unknown> | undefined;
  const title = titleFor(spec?.title, params, t);

  let left = null;
  if (back) {
    left = (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={t('general.back')}
        onPress={() => navigation.goBack()}
        hitSlop={8}
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={theme.colors.white} />
      </Pressable>
    );
  } else if (!spec?.set && route.name !== 'Settings') {
    // On the settings screen itself the gear would lead nowhere new.
    left = (
      <Pressable
        testID="header-settings"
        accessibilityRole="button"
        accessibilityLabel={t('route.settings')}
        onPress={() => navigation.navigate('Settings')}
        hitSlop={8}
      >
        <Picture name="settings" width={26} height={26} tint={theme.colors.white} />
      </Pressable>
    );
  }

  // Help lands with its own screen; until then its icon shows but leads nowhere.
  const helpReady = routeAvailable(navigation, 'Help');
  const right = spec?.help ? null : (
    <Pressable
      testID="header-help"
      accessibilityRole="button"
      accessibilityLabel={t('route.help')}
      accessibilityState={{ disabled: !helpReady }}
      disabled={!helpReady}
      style={!helpReady && unavailableStyle}
      onPress={() => navigation.navigate('Help', { tag: route.name })}
      hitSlop={8}
    >
      <MaterialCommunityIcons name="help-circle-outline" size={30} color={theme.colors.white} />
    </Pressable>
  );

  return (
    <LinearGradient
      colors={[theme.colors.bar, theme.colors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <Text testID="header-title" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 44, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: theme.colors.white,
    fontSize: 20,
    fontWeight: '600',
    fontFamily: theme.fonts.medium.fontFamily,
  },
});
