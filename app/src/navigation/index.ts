export {
  DEEP_LINK_PREFIX,
  LINK_HOME,
  linkingFor,
  withAddressParams,
  type NestedRoutes,
} from './linking';
export { useRequiredParams, missingParams, type ParamNeeds } from './requiredParams';
export { RouteSet, type ScreenRegistry } from './RouteSet';
export { routeSets, titleFor, type RouteSetName, type RouteSpec, type TitleRule } from './routes';
export { routeAvailable, unavailableStyle } from './routeAvailable';
export { SharedHeader } from './SharedHeader';
