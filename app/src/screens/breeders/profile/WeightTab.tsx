import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '../../../app/theme';
import { WeightTable } from '../../../components/weights/WeightTable';
import type { ProfileTabProps } from '../../../components/ProfileTabs';

/** The breeder's weighings, newest first, with edit and delete. */
export function WeightTab({ route }: ProfileTabProps) {
  return (
    <ScrollView style={styles.screen} testID="breeder-profile-weights">
      <WeightTable breeder={route.params.id} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
