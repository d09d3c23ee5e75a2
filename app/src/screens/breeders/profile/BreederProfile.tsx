import { ProfileTabs, type ProfileTabParams } from '../../../components/ProfileTabs';
import { useRequiredParams, type ScreenProps } from '../../../navigation';
import { tabsFor } from './profileTabs';

type Props = ScreenProps<'BreederProfile'> | ScreenProps<'KitsProfile'>;

/** One breeder or kit: its tabs, each given the breeder's id, title, sex and kit mode. */
export function BreederProfile({ navigation, route }: Props) {
  const params = useRequiredParams<ProfileTabParams>(navigation, route.params, { id: 'id' });
  if (!params) return null;
  // A kit is shown as such unless `kits` is false.
  const kitMode =
    params.kits !== undefined && params.kits !== false && String(params.kits) !== 'false';
  const tabParams: ProfileTabParams = {
    id: params.id,
    title: params.title,
    sex: params.sex ?? null,
    kits: kitMode,
  };
  return <ProfileTabs tabs={tabsFor(kitMode)} params={tabParams} testID="profile-tab" />;
}
