import { Pressable } from 'react-native';

import { ContactButtonFace, faceStyles, type ContactButtonProps } from './ContactButtonFace';

/** A coloured button of the help screen; on a phone it opens what it names itself. */
export function ContactButton({ label, icon, color, testID, onPress }: ContactButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        faceStyles.button,
        { backgroundColor: color },
        pressed && faceStyles.pressed,
      ]}
    >
      <ContactButtonFace icon={icon} label={label} />
    </Pressable>
  );
}
