import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { CSV_TYPES, isCsvMimeType, isJsonFile, JSON_TYPES } from '../csvFile';
import { FieldError } from '../FieldError';
import { pickDocument } from '../pickers';
import { platformAlert } from '../platformAlert';
import type { UploadFile } from '../types';
import type { KindProps } from './kindProps';

function fileName(value: unknown): string {
  if (value && typeof value === 'object' && 'name' in value && typeof value.name === 'string') {
    return value.name;
  }
  return '';
}

export function DocKind({ bound, props }: KindProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const name = fileName(bound.value);

  const pick = async () => {
    setBusy(true);
    try {
      const json = props.accept === 'json';
      const picked = await pickDocument(json ? JSON_TYPES : CSV_TYPES);
      if (!picked) return;
      const fits = json ? isJsonFile(picked.mimeType, picked.name) : isCsvMimeType(picked.mimeType);
      if (!fits) {
        platformAlert(t(json ? 'import.notJson' : 'import.notCsv'));
        return;
      }
      const file: UploadFile = {
        uri: picked.uri,
        name: picked.name,
        type: json ? 'application/json' : 'text/csv',
      };
      if (picked.file) file.file = picked.file;
      bound.onChange(file);
    } catch {
      // A failing picker is not reported: the file stays as it was.
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={props.flexView && styles.flex}>
      {name !== '' && (
        <Text numberOfLines={1} style={styles.name} testID={`${bound.testID}-name`}>
          {name}
        </Text>
      )}
      <View style={styles.row}>
        <Text style={styles.label}>{props.label}</Text>
        <Button
          mode="outlined"
          icon="upload"
          loading={busy}
          disabled={busy}
          onPress={pick}
          testID={`${bound.testID}-upload`}
        >
          {t('import.uploadFile')}
        </Button>
      </View>
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  name: { color: theme.colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, color: theme.colors.text },
});
