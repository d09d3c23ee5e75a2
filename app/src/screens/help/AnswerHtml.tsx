import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord } from 'react-native-render-html';

import { log } from '../../app/log';
import { theme } from '../../app/theme';
import { safeLinkAddress, type SafeAnswer } from './answerHtml';

const FONTS = [
  ...defaultSystemFonts,
  theme.fonts.regular.fontFamily,
  theme.fonts.medium.fontFamily,
  theme.fonts.bold.fontFamily,
];

const BASE = {
  fontFamily: theme.fonts.regular.fontFamily,
  fontSize: 15,
  lineHeight: 22,
  color: theme.colors.text,
};

const TAGS: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 10 },
  b: { fontFamily: theme.fonts.bold.fontFamily, fontWeight: 'normal' },
  strong: { fontFamily: theme.fonts.bold.fontFamily, fontWeight: 'normal' },
  a: { color: theme.colors.selected, textDecorationLine: 'underline' },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
};

/** Links of an answer open outside the app: the browser, the mail or the phone app. */
function openOutside(href: string): void {
  const address = safeLinkAddress(href);
  if (!address) return;
  Linking.openURL(address).catch((error: unknown) =>
    log.warn('A link of the help could not be opened', { error }),
  );
}

const RENDERERS_PROPS = { a: { onPress: (_event: unknown, href: string) => openOutside(href) } };

/** An answer's HTML, already through the allow-list, as wide as the screen. */
export const AnswerHtml = memo(function AnswerHtml({ answer }: { answer: SafeAnswer }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={width}
      source={{ dom: answer.dom }}
      baseStyle={BASE}
      tagsStyles={TAGS}
      systemFonts={FONTS}
      renderersProps={RENDERERS_PROPS}
      enableExperimentalMarginCollapsing
    />
  );
});
