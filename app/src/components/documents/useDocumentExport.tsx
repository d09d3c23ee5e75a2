// One export of a document: the back end renders it, the device keeps and opens it, and the
// back end's copy is deleted once it is here. Offline, the network dialog says why nothing
// happens; a failure is logged and shown with the error banner.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '../../app/log';
import { useNetwork } from '../../app/network';
import { fileSaver } from '../../downloads';
import {
  DELETE_FILE,
  EXPORT_CAGE,
  EXPORT_PEDIGREE,
  type DeleteFileResult,
  type ExportCageResult,
  type ExportPedigreeResult,
} from '../../server/documents';
import { NetworkDialog } from '../NetworkDialog';
import { useShowFailure } from '../scaffolds';
import type { PedigreeInput } from './documentInput';
import { exportFailureMessage } from './exportFailure';

/** The width the back end prints a pedigree at: the only one it takes. */
export const PEDIGREE_WIDTH = '10.25in';
const PDF = 'application/pdf';

export type DocumentRequest =
  | { kind: 'pedigree'; breeder: PedigreeInput; fileName: string }
  | { kind: 'cage'; breeder: PedigreeInput; size: number; fileName: string };

/** How an export ended: done, not started (offline, or one already running), or failed. */
export type ExportOutcome =
  { outcome: 'saved' } | { outcome: 'skipped' } | { outcome: 'failed'; message: string };

const TEXTS = {
  pedigree: { failed: 'pedigree.exportFailed', log: 'Exporting the pedigree failed' },
  cage: { failed: 'cage.exportFailed', log: 'Exporting the cage card failed' },
} as const;

async function renderDocument(client: ApolloClient, request: DocumentRequest) {
  if (request.kind === 'pedigree') {
    const { data } = await client.mutate<ExportPedigreeResult>({
      mutation: EXPORT_PEDIGREE,
      variables: { breeder: request.breeder, widthVal: PEDIGREE_WIDTH },
      fetchPolicy: 'no-cache',
    });
    return data?.exportPedigree;
  }
  const { data } = await client.mutate<ExportCageResult>({
    mutation: EXPORT_CAGE,
    variables: { breeder: request.breeder, size: request.size },
    fetchPolicy: 'no-cache',
  });
  return data?.exportCage;
}

/** Tells the back end its copy is no longer needed; nobody waits for the answer. */
function deleteServerCopy(client: ApolloClient, publicId: string): void {
  client
    .mutate<DeleteFileResult>({
      mutation: DELETE_FILE,
      variables: { public_id: publicId },
      fetchPolicy: 'no-cache',
    })
    // The back end removes an expired file itself: nothing is lost but a little room.
    .catch((error: unknown) => log.warn('Deleting the exported file failed', { error }));
}

/**
 * `run` exports a document and gives how it ended; `running` is true meanwhile, and
 * `networkDialog` is to be drawn by the caller.
 */
export function useDocumentExport() {
  const client = useApolloClient();
  const { t } = useTranslation();
  const online = useNetwork().isConnected !== false;
  const showFailure = useShowFailure();
  const [running, setRunning] = useState(false);
  const [offline, setOffline] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = useCallback(
    async (request: DocumentRequest): Promise<ExportOutcome> => {
      if (busy.current) return { outcome: 'skipped' };
      if (!online) {
        setOffline(true);
        return { outcome: 'skipped' };
      }
      busy.current = true;
      setRunning(true);
      try {
        const file = await renderDocument(client, request);
        if (!file?.url || !file.public_id) throw new Error(t('general.somethingWrong'));
        await fileSaver.save({
          url: file.url,
          fileName: request.fileName,
          mimeType: PDF,
          title: t(request.kind === 'pedigree' ? 'route.pedigree' : 'breeders.menu.cageCard'),
        });
        deleteServerCopy(client, file.public_id);
        return { outcome: 'saved' };
      } catch (error) {
        log.error(TEXTS[request.kind].log, { error });
        const message = exportFailureMessage(error, t);
        return {
          outcome: 'failed',
          message: showFailure(new Error(message), TEXTS[request.kind].failed),
        };
      } finally {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [client, online, showFailure, t],
  );

  const networkDialog = <NetworkDialog visible={offline} onClose={() => setOffline(false)} />;
  return { run, running, networkDialog, showNetworkDialog: () => setOffline(true) };
}
