import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Loader } from '../../components/Loader';
import type { ScreenProps } from '../../navigation';

type Props = ScreenProps<'NeedHelp'> & { canChat?: boolean };

/** Shown while the account's data is on its way: the loader, and help when the chat is there. */
export function NeedHelp({ navigation, canChat = false }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="need-help">
      <Loader />
      {canChat ? (
        <Button mode="contained" style={styles.button} onPress={() => navigation.navigate('chat')}>
          {t('home.needHelp')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { margin: 24 },
});
