import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { theme } from '../../app/theme';
import { Picture, pictureAspectRatio } from '../../assets/pictures';
import { PageDots } from './PageDots';
import type { WelcomeSlide } from './welcomeSlides';

const MAX_PICTURE_WIDTH = 360;

interface Props {
  slides: readonly WelcomeSlide[];
}

/** Pages through the slides by swiping or by their dots; it has no buttons of its own. */
export function WelcomeSlider({ slides }: Props) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Read by the width effect, which must not restart on every page turn.
  const currentRef = useRef(0);
  const markCurrent = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  // A new width (a turned phone, a resized window) keeps the same slide in view.
  useEffect(() => {
    scroller.current?.scrollTo({ x: currentRef.current * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    markCurrent(Math.min(Math.max(index, 0), slides.length - 1));
  };

  const goTo = (index: number) => {
    markCurrent(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  const pictureWidth = Math.min(width - 48, MAX_PICTURE_WIDTH);
  return (
    <View style={styles.slider}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable from the keyboard, so the arrow keys can turn the slides.
        focusable
        role="region"
        aria-label="Welcome slides"
        testID="welcome-slider"
      >
        {slides.map((slide, index) => {
          const shown = index === current;
          return (
            <View
              key={slide.title}
              style={[styles.slide, { width }]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              testID={`welcome-slide-${index + 1}`}
            >
              <Text style={styles.title}>{slide.title}</Text>
              <Picture
                name={slide.picture}
                width={pictureWidth}
                height={pictureWidth / pictureAspectRatio(slide.picture)}
              />
            </View>
          );
        })}
      </ScrollView>
      <PageDots count={slides.length} current={current} onPick={goTo} />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  title: {
    fontFamily: theme.fonts.bold.fontFamily,
    fontSize: 24,
    lineHeight: 32,
    color: theme.colors.bar,
    textAlign: 'center',
  },
});
