import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { theme } from '../../app/theme';

const JOIN_BLUE = '#29487D';

/** The invitation to the breeders' community group. */
export function CommunityCard({ onJoin }: { onJoin: () => void }) {
  const { t } = useTranslation();
  return (
    // The whole card is the one button; "Join Now" only looks like one, since a button inside a
    // button is lost to keyboards and screen readers.
    <Pressable onPress={onJoin} accessibilityRole="button" testID="community-card">
      <LinearGradient
        colors={[JOIN_BLUE, '#3B5998']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.card}
      >
        <View style={styles.text}>
          <Text style={styles.title}>{t('more.community.title')}</Text>
          <Text style={styles.body}>{t('more.community.body')}</Text>
          <View style={styles.join} testID="community-join">
            <Text style={styles.joinText}>{t('more.community.join')}</Text>
          </View>
        </View>
        <Icon source="facebook" size={56} color={theme.colors.white} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, gap: 6 },
  title: { color: theme.colors.white, fontFamily: theme.fonts.bold.fontFamily, fontSize: 17 },
  body: { color: theme.colors.white, fontFamily: theme.fonts.regular.fontFamily, fontSize: 13 },
  join: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: theme.colors.white,
  },
  joinText: { color: JOIN_BLUE, fontFamily: theme.fonts.bold.fontFamily, fontSize: 14 },
});
