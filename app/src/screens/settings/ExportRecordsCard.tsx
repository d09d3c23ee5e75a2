import { useApolloClient } from '@apollo/client/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { log } from '../../app/log';
import { useNetwork } from '../../app/network';
import { BANNER_SUCCESS_VISIBLE, BANNER_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import type { RecordsFormat } from '../../server/documents';
import { serverFailureOf } from '../../server/serverFailure';
import { exportMyRecords } from './exportRecords';

/** Settings' "Export my records": one file of every record, or spreadsheets of them. */
export function ExportRecordsCard() {
  const { t } = useTranslation();
  const client = useApolloClient();
  const [, dispatch] = useStateValue();
  const { isConnected } = useNetwork();
  const [busy, setBusy] = useState<RecordsFormat | null>(null);
  const offline = isConnected === false;

  const run = async (format: RecordsFormat) => {
    setBusy(format);
    try {
      const saved = await exportMyRecords(client, format, t('settings.export.title'));
      dispatch({
        type: BANNER_SUCCESS_VISIBLE,
        payload: t('settings.export.done', { name: saved.name, records: saved.records }),
      });
    } catch (error) {
      log.error('Exporting the records failed', { error });
      const failure = serverFailureOf(error);
      dispatch({
        type: BANNER_VISIBLE,
        payload:
          failure.kind === 'network'
            ? t('settings.export.noConnection')
            : t('settings.export.failed', { reason: failure.message }),
      });
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={styles.card} testID="export-records">
      <Text accessibilityRole="header" style={styles.title}>
        {t('settings.export.title')}
      </Text>
      <Text style={styles.text}>
        {t(offline ? 'settings.export.offline' : 'settings.export.about')}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="download"
          onPress={() => void run('json')}
          loading={busy === 'json'}
          disabled={offline || busy !== null}
          testID="export-records-json"
        >
          {t('settings.export.json')}
        </Button>
        <Button
          mode="outlined"
          icon="table"
          onPress={() => void run('csv')}
          loading={busy === 'csv'}
          disabled={offline || busy !== null}
          testID="export-records-csv"
        >
          {t('settings.export.csv')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    padding: 12,
    gap: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.placeholder,
  },
  title: { color: theme.colors.text, fontFamily: theme.fonts.medium.fontFamily, fontSize: 16 },
  text: { color: theme.colors.text, fontFamily: theme.fonts.regular.fontFamily, fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
