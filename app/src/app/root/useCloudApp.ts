import type { CloudApp } from '@warrenkeep/objectstore/sync';
import { useEffect, useState } from 'react';

import { flushDeviceStorage, onDeviceStorageError, prepareDeviceStorage } from '../../records';
import { deviceStorage } from '../../records/deviceStorage';
import { getCloudApp } from '../cloud';
import { errorMessage } from '../errorMessage';
import { log } from '../log';
import { finishAccountFileRemovals } from './accountFiles';

/**
 * The cloud application with the user kept on the device, once the device's store is readable;
 * a failure (another tab holds the store) and later write failures go on the alert bar.
 */
export function useCloudApp(appendAlert: (message: string) => void): CloudApp | null {
  const [app, setApp] = useState<CloudApp | null>(null);
  useEffect(() => {
    let mounted = true;
    let stopListening: () => void = () => undefined;
    // Before any store opens: the files a deleted account left behind go first.
    const storage = prepareDeviceStorage().then(() =>
      finishAccountFileRemovals(deviceStorage, flushDeviceStorage).catch((error: unknown) =>
        log.warn('The files of a deleted account could not be removed', { error }),
      ),
    );
    void Promise.all([getCloudApp(), storage]).then(
      ([loaded]) => {
        if (!mounted) return;
        stopListening = onDeviceStorageError((error) =>
          appendAlert(`Your latest changes could not be saved on this device: ${error.message}`),
        );
        setApp(loaded);
      },
      (error: unknown) => mounted && appendAlert(errorMessage(error)),
    );
    return () => {
      mounted = false;
      stopListening();
    };
  }, [appendAlert]);

  // A sign-out of the cloud user must show at once: ask for a render. A sign-in shows at the
  // render that its own AUTH_SUCCESS and APP_LOADER cause, once its account data is in place.
  const [, setSignOuts] = useState(0);
  useEffect(
    () => app?.addListener(() => app.currentUser || setSignOuts((count) => count + 1)),
    [app],
  );
  return app;
}
