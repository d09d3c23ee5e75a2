export {
  DEEP_LINK_PREFIX,
  LINK_HOME,
  linkingFor,
  withAddressParams,
  type NestedRoute,
  type NestedRoutes,
} from './linking';
export { isIdText, requireObjectId, toObjectId } from './idText';
export {
  navigateTo,
  translatedDestination,
  type Destination,
  type MenuDestination,
} from './navigateTo';
export {
  leaveRoute,
  missingParams,
  useLeaveWhenGone,
  useRequiredParams,
  type ParamNeeds,
} from './requiredParams';
export { RouteSet } from './RouteSet';
export {
  headerRouteOf,
  NOT_BUILT,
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
