import { useMemo } from 'react';

import { pickListOptions } from '../../components/form';
import type { RouteParams } from '../../navigation';
import { useBreeders, useBreeds, useCages, useCategories, useSetting } from '../../records';
import type { BreederFieldsProps } from './BreederFields';
import { parentOptions } from '../../components/breeders';

// Sires and dams come from the user's own breeders and the other breeders.
const SIRES_AND_DAMS = { filtered: ['type == 1 || type == 3'] as const };

type Sources = Pick<
  BreederFieldsProps,
  'sires' | 'dams' | 'category' | 'cage' | 'breed' | 'settings'
>;

/**
 * What the breeder fields offer, in the form of one breeder and of many: sires, dams, the cage,
 * category and breed lists, and the user's date format and weight unit. `setting` and `breeders`
 * are null while they load.
 */
export function useBreederFieldSources() {
  const setting = useSetting();
  const cages = useCages();
  const categories = useCategories();
  const breeds = useBreeds();
  const breeders = useBreeders(SIRES_AND_DAMS);
  const sires = useMemo(() => parentOptions(breeders ?? [], 1), [breeders]);
  const dams = useMemo(() => parentOptions(breeders ?? [], 2), [breeders]);
  const sources: Sources = {
    sires,
    dams,
    category: pickListOptions(categories),
    cage: pickListOptions(cages),
    breed: pickListOptions(breeds),
    settings: { dateformat: setting?.dateformat, weight: setting?.weight },
  };
  return { setting, breeders, sources };
}

interface OtherBreederNavigation {
  navigate(route: 'OtherBreederForm', params: RouteParams['OtherBreederForm']): void;
}

/** Opens the other-breeder form for a sire or dam field; the new breeder fills that field. */
export function otherBreederOpener(
  navigation: OtherBreederNavigation,
  setFieldValue: (field: string, value: unknown) => void,
): BreederFieldsProps['onOtherBreeder'] {
  return (fieldName, sex) =>
    navigation.navigate('OtherBreederForm', {
      initialValues: { sex },
      fieldName,
      setFieldValue,
      other: true,
    });
}
