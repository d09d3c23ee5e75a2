import { ProfileTabs, type LitterTabParams } from '../../components/ProfileTabs';
import { useRequiredParams, type ScreenProps } from '../../navigation';
import { LITTER_TABS } from './litterTabs';

/** One litter: its tabs, each given the litter's title and id. */
export function LitterProfile({ navigation, route }: ScreenProps<'LitterProfile'>) {
  const params = useRequiredParams<LitterTabParams>(navigation, route.params, { id: 'id' });
  if (!params) return null;
  const tabParams: LitterTabParams = {
    title: params.title,
    id: params.id,
    litter: params.id,
  };
  return <ProfileTabs tabs={LITTER_TABS} params={tabParams} testID="litter-tab" />;
}
