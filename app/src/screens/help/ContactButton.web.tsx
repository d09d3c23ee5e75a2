import { Pressable, View, type ViewProps } from 'react-native';

import { ContactButtonFace, faceStyles, type ContactButtonProps } from './ContactButtonFace';

// react-native-web draws a view with an address as a link (`<a href>`).
type LinkViewProps = ViewProps & {
  href: string;
  hrefAttrs?: { target?: string; rel?: string };
};
const LinkView = View as unknown as (props: LinkViewProps) => React.JSX.Element;

/** On the web a button that leaves the app is an ordinary link: mail opens the mail app. */
export function ContactButton({ label, icon, color, testID, onPress, link }: ContactButtonProps) {
  if (link) {
    const mail = link.startsWith('mailto:');
    return (
      <LinkView
        href={link}
        {...(mail ? {} : { hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } })}
        role="link"
        testID={testID}
        style={[faceStyles.button, { backgroundColor: color }]}
      >
        <ContactButtonFace icon={icon} label={label} />
      </LinkView>
    );
  }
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
