import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { iconKeys } from '../optionIds';
import { IconGrid } from './IconGrid';
import type { KindProps } from './kindProps';

export function IconsKind({ bound, props }: KindProps) {
  const { t } = useTranslation();
  return (
    <View style={props.flexView && styles.flex}>
      <Text style={styles.heading}>{t('tasks.form.iconHeading')}</Text>
      <IconGrid
        keys={iconKeys(props.options)}
        selected={bound.value}
        onPick={bound.onChange}
        testID={bound.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { color: theme.colors.text, marginBottom: 8 },
});
