import AsyncStorage from '@react-native-async-storage/async-storage';
import { CloudApp } from '@warrenkeep/objectstore/sync';

import { serverAddress } from '../server/serverAddress';
import { buildSettings } from './buildSettings';

let loading: Promise<CloudApp> | null = null;

/** The one handle of the back end's sync service, with the user signed in when the app last ran. */
export function getCloudApp(): Promise<CloudApp> {
  loading ??= CloudApp.load({
    id: buildSettings.cloudAppId,
    baseUrl: serverAddress(),
    storage: AsyncStorage,
  });
  return loading;
}

/** For tests: the next call loads the handle afresh. */
export function forgetCloudApp(): void {
  loading = null;
}
