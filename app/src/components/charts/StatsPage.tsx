import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '../../app/theme';
import { StatTile } from './StatTile';
import { statPicture } from './statPicture';

/** One tile of a stats tab: `<page's testID>-<id>`. */
export interface StatFigure {
  readonly id: string;
  readonly title: string;
  readonly value: string | number;
  /** The figure's picture, by `statPicture`'s names. */
  readonly icon: string;
}

interface Props {
  testID: string;
  tiles: readonly StatFigure[];
  /** The charts under the tiles. */
  children?: ReactNode;
}

/** A record's statistics: its figures as tiles, then its charts, scrolling together. */
export function StatsPage({ testID, tiles, children }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      {tiles.map(({ id, title, value, icon }) => (
        <StatTile
          key={id}
          title={title}
          value={value}
          picture={statPicture(icon)}
          testID={`${testID}-${id}`}
        />
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 24 },
});
