export { linking, DEEP_LINK_PREFIX } from './deepLinks';
export { navigateTo, type Destination } from './navigateTo';
export { RouteSet } from './RouteSet';
export {
  routeSets,
  titleFor,
  type FormStart,
  type IdText,
  type RouteName,
  type RouteParams,
  type RouteSetName,
  type RouteSpec,
  type TitleRule,
} from './routes';
export type { ScreenProps, ScreenRegistry, TabRouteName, TabScreenProps } from './screenProps';
export { routeAvailable, unavailableStyle } from './routeAvailable';
export { SharedHeader } from './SharedHeader';
