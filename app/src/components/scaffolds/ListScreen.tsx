import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Loader } from '../Loader';
import { EmptyState } from '../widgets';

interface Props<T> {
  /** Prefix of the test ids: `<testID>-screen` and `<testID>-list`. */
  testID: string;
  /** The records, or null while they load. */
  items: readonly T[] | null;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T) => string;
  /** The empty state's translated texts. */
  empty: { title?: string; description?: string };
  /** Shown while loading; a spinner when not given. */
  placeholder?: ReactNode;
  /** Above the list: a search bar, a filter line. */
  header?: ReactElement;
  /** Over the list: the floating buttons. */
  children?: ReactNode;
  /**
   * Whether the query found records though `items` shows none of them (a search hides them all):
   * the list is then simply empty, without the empty state.
   */
  found?: boolean;
  /** Room under the last item for the buttons floating over the list. */
  bottomSpace?: number;
  /**
   * A new key draws the list anew from its top: a new search shows its first dozen cards, not as
   * many as the window the list had grown to before.
   */
  listKey?: string;
}

/** A record list: the placeholder while loading, the empty state, or a virtualised list. */
export function ListScreen<T>({
  testID,
  items,
  renderItem,
  keyOf,
  empty,
  placeholder,
  header,
  children,
  found = false,
  bottomSpace = 96,
  listKey,
}: Props<T>) {
  let body: ReactNode;
  if (items === null) body = placeholder ?? <Loader loader />;
  else if (items.length === 0 && !found) body = <EmptyState {...empty} />;
  else
    body = (
      <FlatList
        key={listKey}
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        initialNumToRender={12}
        windowSize={7}
        testID={`${testID}-list`}
      />
    );
  return (
    <View style={styles.screen} testID={`${testID}-screen`}>
      {header}
      {body}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
