import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { theme } from '../app/theme';
import { Picture, type PictureName } from '../assets/pictures';
import { unavailableStyle } from '../navigation/routeAvailable';

export interface QuickAddAction {
  picture: PictureName;
  label: string;
  onPress: () => void;
  /** Its screen is not in the app yet: shown, but it leads nowhere. */
  disabled?: boolean;
  testID?: string;
}

interface Props {
  actions: readonly QuickAddAction[];
  testID?: string;
}

/**
 * The round + button that opens a column of ways to add a record. Each way is one button (its
 * label and its picture), and while open a pale veil covers the screen, so the labels read clearly
 * over whatever lies under them.
 */
export function QuickAddGroup({ actions, testID = 'quick-add' }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
          testID={`${testID}-close`}
        />
      )}
      <View style={styles.column} pointerEvents="box-none">
        {open &&
          actions.map((action) => (
            <Pressable
              key={action.label}
              onPress={() => {
                close();
                action.onPress();
              }}
              disabled={action.disabled}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              accessibilityState={{ disabled: Boolean(action.disabled) }}
              style={[styles.action, action.disabled && unavailableStyle]}
              testID={action.testID}
            >
              <View style={styles.label}>
                <Text style={styles.labelText}>{action.label}</Text>
              </View>
              <View style={styles.circle}>
                <Picture name={action.picture} width={24} height={24} />
              </View>
            </Pressable>
          ))}
        <FAB
          icon={open ? 'close' : 'plus'}
          color={theme.colors.white}
          style={styles.fab}
          onPress={() => setOpen(!open)}
          accessibilityLabel={t(open ? 'general.close' : 'general.add')}
          accessibilityState={{ expanded: open }}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 8 },
  label: {
    backgroundColor: theme.colors.bar,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  labelText: { color: theme.colors.white, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  fab: { backgroundColor: theme.colors.primary, marginTop: 4 },
});
