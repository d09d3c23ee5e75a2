import { useCallback, useState } from 'react';
import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { log } from '../../app/log';
import { useNetwork } from '../../app/network';
import { NetworkDialog } from '../../components/NetworkDialog';
import { failed, quiet, type SaveResult } from '../../components/scaffolds';
import { accountFailureOf } from './accountRefusal';

interface Options {
  /** The log line of a refused or failed request. */
  what: string;
  /** The text of each field's refusal, by the name the back end gives the field. */
  fields: Readonly<Record<string, string>>;
}

/**
 * Sends an account form's request: offline it shows the network dialog and sends nothing; a
 * refusal goes under its field or into the error banner, in the user's language.
 */
export function useAccountRequest<V extends FieldValues>({ what, fields }: Options) {
  const { i18n } = useTranslation();
  const online = useNetwork().isConnected !== false;
  const [offline, setOffline] = useState(false);

  const send = useCallback(
    async (
      request: () => Promise<SaveResult>,
      setError: UseFormSetError<V>,
    ): Promise<SaveResult> => {
      if (!online) {
        setOffline(true);
        return quiet;
      }
      try {
        return await request();
      } catch (error) {
        const failure = accountFailureOf(error, fields);
        log.warn(what, { error });
        switch (failure.kind) {
          case 'field':
            setError(failure.field as FieldPath<V>, {
              type: 'server',
              message: i18n.t(failure.key),
            });
            return quiet;
          case 'banner':
            return failed(error, failure.key);
          case 'network':
            setOffline(true);
            return quiet;
          case 'gone':
            return quiet;
        }
      }
    },
    [online, fields, what, i18n],
  );

  const dialog = <NetworkDialog visible={offline} onClose={() => setOffline(false)} />;
  return { send, dialog };
}
