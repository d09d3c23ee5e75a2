import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../../app/theme';
import { cameraSettings, LIBRARY_SETTINGS, pickedImage, previewUri } from '../imageValue';
import { pickPhoto, takePhoto } from '../pickers';
import type { PickedPhoto } from '../pickerTypes';
import type { KindProps } from './kindProps';

type Source = 'camera' | 'media';

export function ImageKind({ bound, props }: KindProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState<Source | null>(null);
  const uri = previewUri(bound.value);
  const customImg = Boolean(props.customImg);

  const pick = async (source: Source, picker: () => Promise<PickedPhoto | null>) => {
    setBusy(source);
    try {
      const photo = await picker();
      if (photo?.uri) bound.onChange(pickedImage(bound.name, photo));
    } catch {
      // Camera and library failures are not reported: the picture stays as it was.
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={props.flexView && styles.flex}>
      {uri && (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={customImg ? styles.logo : styles.avatar}
          testID={`${bound.testID}-preview`}
        />
      )}
      <View style={styles.row}>
        <Text style={styles.caption}>{props.title ?? t('constants.fields.f1')}</Text>
        <Button
          mode="outlined"
          compact
          icon="camera"
          loading={busy === 'camera'}
          disabled={busy !== null}
          onPress={() => pick('camera', () => takePhoto(cameraSettings(customImg)))}
          testID={`${bound.testID}-camera`}
        >
          {t('general.camera')}
        </Button>
        <Button
          mode="outlined"
          compact
          icon="image"
          loading={busy === 'media'}
          disabled={busy !== null}
          onPress={() => pick('media', () => pickPhoto(LIBRARY_SETTINGS))}
          testID={`${bound.testID}-media`}
        >
          {t('general.media')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  logo: { width: '100%', height: 75, marginBottom: 8 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.placeholder,
    marginBottom: 8,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { flex: 1, color: theme.colors.text },
});
