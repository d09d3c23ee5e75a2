import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import type { ScreenProps } from '../../navigation';

/** Shown while the account's data is on its way: the loader, and a way to the support chat. */
export function NeedHelp({ navigation }: ScreenProps<'NeedHelp'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="need-help">
      <Loader />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('chat')}
        style={styles.button}
        testID="need-help-chat"
      >
        <LinearGradient
          colors={[theme.colors.primary, theme.colors.bar]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.inner}
        >
          <Icon source="chat-processing" size={20} color={theme.colors.white} />
          <Text style={styles.text}>{t('home.needHelp')}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { position: 'absolute', right: 16, bottom: 60, borderRadius: 24, overflow: 'hidden' },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: theme.colors.white, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
});
