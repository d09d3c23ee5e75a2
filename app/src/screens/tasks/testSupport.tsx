import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../../navigation';

/** A screen or block whose parts reach the navigation through the navigator's context. */
export function withNavigationContext<R extends RouteName>(
  Inner: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  return function Hosted(props: ScreenProps<R>) {
    return (
      <NavigationContext.Provider value={props.navigation as never}>
        <Inner {...props} />
      </NavigationContext.Provider>
    );
  };
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
  // A task's menu draws its items once it has measured its anchor, later on a busy machine.
  if (testID.endsWith('-menu')) await screen.findByTestId(testID.replace(/menu$/, 'edit'));
}

/** Writes a task and gives back its id text. */
export function putTask(store: Store, fields: Record<string, unknown>): string {
  const id = new ObjectId();
  store.write(() => store.create('task', { _id: id, ...fields }));
  return id.toHexString();
}

/** The names of the tasks a list shows, top to bottom. */
export function listedNames(listTestID: string): string[] {
  return screen
    .queryAllByTestId(/^task-[0-9a-f]{24}-name$/)
    .filter((node) => {
      let parent = node.parent;
      while (parent && parent.props.testID !== listTestID) parent = parent.parent;
      return parent !== null;
    })
    .map((node) => String(node.props.children));
}
