import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'warrenkeep';

/** The worker that keeps the app's files, so it opens and reloads without a connection. */
function keepAppFilesOffline(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // A development server has no worker file; the app works on without it.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => component);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  keepAppFilesOffline();
}
