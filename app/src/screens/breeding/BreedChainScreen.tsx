import type { Store } from '@warrenkeep/objectstore';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { errorMessage } from '../../app/errorMessage';
import { log } from '../../app/log';
import { BANNER_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { ListScreen, SAVE_FAILED_KEY } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import type { ScreenProps } from '../../navigation';
import { deleteChain, useBreedChains, type ChainWithSteps } from '../../records';
import { ChainCard } from './ChainCard';

/** The breed chains: the public ones, then the user's, each opened to its steps. */
export function BreedChainScreen({ navigation }: ScreenProps<'BreedChain'>) {
  const { t } = useTranslation();
  const [{ realmConfig }, dispatch] = useStateValue();
  const chains = useBreedChains();
  const [asking, setAsking] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const remove = (chainId: string) => {
    setDeleting(true);
    try {
      const store = realmConfig.private as Store | null;
      if (!store) throw new Error('The rabbitry is not open');
      deleteChain(store, chainId);
    } catch (error) {
      log.error('Deleting a breed chain failed', { error, partition: 'private' });
      dispatch({
        type: BANNER_VISIBLE,
        payload: t(SAVE_FAILED_KEY, { message: errorMessage(error) }),
      });
    } finally {
      setDeleting(false);
      setAsking(null);
    }
  };

  // A new chain starts as a copy of the first chain's steps (a public one when there is one).
  const first = chains?.[0]?.chain;
  const add = () =>
    navigation.navigate('BreedChainForm', {
      title: t('breedchain.form.title'),
      ...(first ? { breedchain: first._id.toHexString() } : {}),
    });

  return (
    <ListScreen<ChainWithSteps>
      testID="breedchains"
      items={chains}
      keyOf={({ chain }) => chain._id.toHexString()}
      renderItem={({ chain, steps }) => (
        <ChainCard chain={chain} steps={steps} onDelete={setAsking} />
      )}
      empty={{}}
    >
      <FAB
        icon="plus"
        label={t('breedchain.main.add')}
        onPress={add}
        style={styles.fab}
        color={theme.colors.white}
        testID="breedchains-add"
      />
      <ConfirmDialog
        visible={asking}
        close={() => setAsking(null)}
        text={t('breedchain.main.delete')}
        onConfirm={remove}
        loading={deleting}
      />
      {deleting ? <Loader loader transparent /> : null}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: theme.colors.primary },
});
