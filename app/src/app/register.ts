import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'warrenkeep';

export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => component);
  // Expo's native host starts the component it knows as "main".
  AppRegistry.registerComponent('main', () => component);
}
