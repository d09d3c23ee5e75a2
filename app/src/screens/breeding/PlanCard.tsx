import type { BreedPlan } from '@warrenkeep/records';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, Menu } from 'react-native-paper';

import { theme } from '../../app/theme';
import { formatDateValue } from '../../components/form';
import { TaskIcon } from '../../components/form/kinds/TaskIcon';
import { DotsMenu, ListCard } from '../../components/widgets';
import { BreedPlanStatus } from '../../records';

/** What a card's menu can do; an entry is left out when its action is not given. */
export interface PlanCardActions {
  onEdit: (plan: BreedPlan) => void;
  onRecordBirth?: (plan: BreedPlan) => void;
  onToggleMissed: (plan: BreedPlan) => void;
  onDelete: (plan: BreedPlan) => void;
}

interface Props extends PlanCardActions {
  plan: BreedPlan;
  dateFormat: string;
}

/** One plan: its name and date, a badge when missed or birthed, and its menu. */
export function PlanCard({
  plan,
  dateFormat,
  onEdit,
  onRecordBirth,
  onToggleMissed,
  onDelete,
}: Props) {
  const { t } = useTranslation();
  const [menu, setMenu] = useState(false);
  const id = plan._id.toHexString();
  const status = Number(plan.status ?? BreedPlanStatus.open);
  const missed = status === BreedPlanStatus.missed;
  const birthed = status === BreedPlanStatus.birthed;
  const pick = (action: (plan: BreedPlan) => void) => () => {
    setMenu(false);
    action(plan);
  };
  return (
    <ListCard
      style={[styles.card, missed && styles.missed, birthed && styles.birthed]}
      testID={`plan-${id}`}
    >
      <View style={styles.row}>
        <TaskIcon iconKey={missed ? 'missed' : 'matting'} size={40} />
        <View style={styles.text}>
          <Text style={styles.title}>{plan.name}</Text>
          <Text style={styles.subtitle}>{formatDateValue(plan.date, dateFormat)}</Text>
        </View>
        {missed || birthed ? (
          <Badge
            style={[
              styles.badge,
              { backgroundColor: missed ? theme.colors.error : theme.colors.primary },
            ]}
            testID={`plan-${id}-badge`}
          >
            {t(missed ? 'constants.breedPlanStatus.s2' : 'constants.breedPlanStatus.s3')}
          </Badge>
        ) : null}
        <DotsMenu
          open={menu}
          onOpen={() => setMenu(true)}
          onClose={() => setMenu(false)}
          label={t('general.menuOf', { name: plan.name ?? '' })}
          testID={`plan-${id}-menu`}
        >
          {/* Made only while open: a list draws many closed menus. */}
          {menu && (
            <>
              <Menu.Item
                title={t('general.edit')}
                onPress={pick(onEdit)}
                testID={`plan-${id}-edit`}
              />
              {status === BreedPlanStatus.open && onRecordBirth ? (
                <Menu.Item
                  title={t('breedplan.main.recordBirth')}
                  onPress={pick(onRecordBirth)}
                  testID={`plan-${id}-birth`}
                />
              ) : null}
              {/* A birthed plan stays birthed: it can be neither missed nor active again. */}
              {birthed ? null : (
                <Menu.Item
                  title={t(missed ? 'breedplan.main.unMissed' : 'breedplan.main.missed')}
                  onPress={pick(onToggleMissed)}
                  testID={`plan-${id}-missed`}
                />
              )}
              {missed ? null : (
                <Menu.Item
                  title={t('general.delete')}
                  onPress={pick(onDelete)}
                  testID={`plan-${id}-delete`}
                />
              )}
            </>
          )}
        </DotsMenu>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: theme.colors.white },
  missed: { opacity: 0.6, borderLeftWidth: 4, borderLeftColor: theme.colors.error },
  birthed: { borderLeftWidth: 4, borderLeftColor: theme.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingVertical: 8 },
  text: { flex: 1 },
  title: { fontFamily: theme.fonts.medium.fontFamily, fontSize: 16, color: theme.colors.black },
  subtitle: { fontSize: 13, color: theme.colors.placeholder },
  badge: { alignSelf: 'center', paddingHorizontal: 6, color: theme.colors.white },
});
