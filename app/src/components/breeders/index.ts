export { BreederAvatar, avatarUri, sexColour } from './BreederAvatar';
export { BreederCard, sexKey } from './BreederCard';
export { BreederInfoCard } from './BreederInfoCard';
export { BreederMenu } from './BreederMenu';
export { ListSkeleton } from './ListSkeleton';
export {
  breedParams,
  breederFormValues,
  editParams,
  statusDialogParams,
  statusItems,
  type StatusItem,
} from './breederActions';
export { canGo, go, menuEntryTo, type BreederNavigation } from './breederNavigation';
export { breederOption, parentOptions } from './breederOptions';
export {
  cardTitle,
  displayName,
  dash,
  idText,
  kitCount,
  statusBadge,
  type BreederRow,
} from './breederText';
export {
  deleteBreeder,
  useBreederWrites,
  writeBreederStatus,
  writeBreederType,
  type BreederWrites,
} from './breederWrites';
