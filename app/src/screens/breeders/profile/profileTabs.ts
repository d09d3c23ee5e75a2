// The profile's tabs, in order. Each piece adds its own tab here as its screen lands; a tab whose
// content does not exist yet is simply not listed.
import type { ComponentType } from 'react';

import type { ProfileTabProps } from '../../../components/ProfileTabs';
import { BreederSpendingTab } from '../../finance/SpendingList';
import { BreederLittersTab } from '../../litters/LitterList';
import { InfoTab } from './InfoTab';
import { NoteTab } from './NoteTab';
import { StatsTab } from './StatsTab';
import { WeightTab } from './WeightTab';

export interface ProfileTab {
  name: 'info' | 'weight' | 'litter' | 'stats' | 'note' | 'spend' | (string & {});
  labelKey: string;
  icon: string;
  component: ComponentType<ProfileTabProps>;
  /** Shown on a kit's profile too. */
  kits: boolean;
}

export const PROFILE_TABS: readonly ProfileTab[] = [
  {
    name: 'info',
    labelKey: 'breeders.tabs.tab1',
    icon: 'information-outline',
    component: InfoTab,
    kits: true,
  },
  {
    name: 'weight',
    labelKey: 'constants.fields.f7',
    icon: 'scale',
    component: WeightTab,
    kits: true,
  },
  {
    name: 'litter',
    labelKey: 'general.litters',
    icon: 'inbox-full-outline',
    component: BreederLittersTab,
    kits: false,
  },
  {
    name: 'stats',
    labelKey: 'breeders.tabs.tab3',
    icon: 'chart-bar',
    component: StatsTab,
    kits: true,
  },
  {
    name: 'note',
    labelKey: 'breeders.tabs.tab4',
    icon: 'note-text-outline',
    component: NoteTab,
    kits: true,
  },
  {
    name: 'spend',
    labelKey: 'breeders.tabs.tab5',
    icon: 'cash-multiple',
    component: BreederSpendingTab,
    kits: true,
  },
];

/** The tabs of a breeder's profile, or of a kit's. */
export const tabsFor = (kitMode: boolean) => PROFILE_TABS.filter((tab) => !kitMode || tab.kits);
