import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'warrenkeep';

export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => component);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
