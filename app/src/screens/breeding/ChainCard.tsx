import type { BreedChain, Task } from '@warrenkeep/records';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, Icon, Menu } from 'react-native-paper';

import { theme } from '../../app/theme';
import { TaskIcon } from '../../components/form/kinds/TaskIcon';
import { DotsMenu } from '../../components/widgets';
import { OwnerKind } from '../../records';

interface Props {
  chain: BreedChain;
  steps: readonly Task[];
  /** Asks before deleting one of the user's chains. */
  onDelete: (chainId: string) => void;
}

/** One chain: its name, opened to its steps; the user's own chains have a delete menu. */
export function ChainCard({ chain, steps, onDelete }: Props) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [menu, setMenu] = useState(false);
  const id = chain._id.toHexString();
  const own = chain.type !== OwnerKind.builtIn;
  return (
    <Card style={styles.card} testID={`chain-${id}`}>
      <View style={styles.header}>
        <Pressable
          onPress={() => setOpen((shown) => !shown)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={styles.toggle}
          testID={`chain-${id}-toggle`}
        >
          <Text style={styles.title}>{chain.name}</Text>
          <Icon
            source={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.black}
          />
        </Pressable>
        {own ? (
          <DotsMenu
            open={menu}
            onOpen={() => setMenu(true)}
            onClose={() => setMenu(false)}
            label={`${chain.name ?? ''}: ${t('general.delete')}`}
            testID={`chain-${id}-menu`}
          >
            <Menu.Item
              title={t('general.delete')}
              onPress={() => {
                setMenu(false);
                onDelete(id);
              }}
              testID={`chain-${id}-delete`}
            />
          </DotsMenu>
        ) : null}
      </View>
      {open
        ? steps.map((step) => (
            <View key={step._id.toHexString()} style={styles.step} testID="chain-step">
              <View style={styles.picture}>
                <TaskIcon iconKey={step.icon || 'breeder'} size={30} />
              </View>
              <View style={styles.stepText}>
                <Text style={styles.stepName}>{step.name}</Text>
                <Text style={styles.days}>{`${step.days ?? ''} days`}</Text>
              </View>
            </View>
          ))
        : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: theme.colors.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: theme.fonts.medium.fontFamily, fontSize: 16, color: theme.colors.black },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  picture: { width: 30, height: 30 },
  stepText: { flex: 1 },
  stepName: { fontSize: 15, color: theme.colors.black },
  days: { fontSize: 13, color: theme.colors.placeholder },
});
