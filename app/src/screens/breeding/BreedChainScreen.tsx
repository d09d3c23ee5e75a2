import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Loader } from '../../components/Loader';
import { ListScreen, useWriteWithBanner } from '../../components/scaffolds';
import { ConfirmDialog } from '../../components/widgets';
import type { ScreenProps } from '../../navigation';
import {
  deleteChain,
  requireOpen,
  useBreedChains,
  usePartitions,
  type ChainWithSteps,
} from '../../records';
import { ChainCard } from './ChainCard';

/** The breed chains: the public ones, then the user's, each opened to its steps. */
export function BreedChainScreen({ navigation }: ScreenProps<'BreedChain'>) {
  const { t } = useTranslation();
  const store = usePartitions().private;
  const write = useWriteWithBanner();
  const chains = useBreedChains();
  const [asking, setAsking] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const remove = (chainId: string) => {
    setDeleting(true);
    write('Deleting a breed chain failed', () => deleteChain(requireOpen(store), chainId));
    setDeleting(false);
    setAsking(null);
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
