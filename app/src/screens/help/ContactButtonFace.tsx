import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../../app/theme';

export type ContactIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ContactButtonProps {
  label: string;
  icon: ContactIcon;
  color: string;
  testID: string;
  /** What the button does on a phone. */
  onPress: () => void;
  /** The outside address the web opens as an ordinary link instead (mailto:, https:). */
  link?: string;
}

/** The icon and label of a contact button. */
export function ContactButtonFace({ icon, label }: Pick<ContactButtonProps, 'icon' | 'label'>) {
  return (
    <>
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.white} />
      <Text style={faceStyles.label}>{label}</Text>
    </>
  );
}

export const faceStyles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
  },
  pressed: { opacity: 0.8 },
  label: { color: theme.colors.white, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
});
