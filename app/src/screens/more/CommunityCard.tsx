import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { theme } from '../../app/theme';

/** The invitation to the breeders' community group. */
export function CommunityCard({ onJoin }: { onJoin: () => void }) {
  return (
    <Pressable onPress={onJoin} accessibilityRole="button" testID="community-card">
      <LinearGradient
        colors={['#29487D', '#3B5998']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.card}
      >
        <View style={styles.text}>
          <Text style={styles.title}>Join Our Warrenkeep Family</Text>
          <Text style={styles.body}>
            Join our community and see how other breeders work. Share Knowledge &amp; Clear your
            doubts.
          </Text>
          <Button
            mode="contained"
            compact
            buttonColor={theme.colors.white}
            textColor="#29487D"
            style={styles.button}
            onPress={onJoin}
            testID="community-join"
          >
            Join Now
          </Button>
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
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
