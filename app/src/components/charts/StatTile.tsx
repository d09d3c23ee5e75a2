import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Picture, type PictureName } from '../../assets/pictures';

interface Props {
  title: string;
  value: string | number;
  picture: PictureName;
  testID: string;
}

/** One figure: its picture, what it is and its value (`<testID>-value`). */
export function StatTile({ title, value, picture, testID }: Props) {
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Picture name={picture} width={40} height={40} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.value} testID={`${testID}-value`}>
            {String(value)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12 },
  texts: { flex: 1 },
  title: { fontSize: 14, color: theme.colors.black },
  value: { fontSize: 16, color: theme.colors.text, fontFamily: theme.fonts.bold.fontFamily },
});
