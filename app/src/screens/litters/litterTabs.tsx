// The litter profile's tabs, in order. Each piece adds its own tab here as its screen lands; a tab
// whose content does not exist yet is simply not listed.
import type { ComponentType } from 'react';

import type { BreederNavigation } from '../../components/breeders';
import type { LitterTabProps } from '../../components/ProfileTabs';
import { KitsList } from '../breeders';
import { LitterSpendingTab } from '../finance/SpendingList';
import { Notes } from '../notes';
import { LitterInfoTab } from './LitterInfoTab';
import { LitterStatsTab } from './LitterStatsTab';

export interface LitterTab {
  name: 'kits' | 'stats' | 'info' | 'note' | 'spend' | (string & {});
  labelKey: string;
  icon: string;
  component: ComponentType<LitterTabProps>;
}

// The first tab is the one the profile opens on.
export const LITTER_TABS: readonly LitterTab[] = [
  {
    name: 'kits',
    labelKey: 'general.kits',
    icon: 'rabbit',
    component: LitterKitsTab,
  },
  {
    name: 'stats',
    labelKey: 'litters.tabs.tab2',
    icon: 'chart-bar',
    component: LitterStatsTab,
  },
  {
    name: 'info',
    labelKey: 'litters.tabs.tab3',
    icon: 'information-outline',
    component: LitterInfoTab,
  },
  {
    name: 'note',
    labelKey: 'litters.tabs.tab4',
    icon: 'note-text-outline',
    component: LitterNoteTab,
  },
  {
    name: 'spend',
    labelKey: 'litters.tabs.tab5',
    icon: 'cash-multiple',
    component: LitterSpendingTab,
  },
];

function LitterNoteTab({ route }: LitterTabProps) {
  return <Notes litter={route.params.id} />;
}

function LitterKitsTab({ route, navigation }: LitterTabProps) {
  return (
    <KitsList
      navigation={navigation as BreederNavigation}
      litter={route.params.id}
      title={route.params.title}
    />
  );
}
