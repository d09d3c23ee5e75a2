export { linking, DEEP_LINK_PREFIX } from './deepLinks';
export { RouteSet, type ScreenRegistry } from './RouteSet';
export { routeSets, titleFor, type RouteSetName, type RouteSpec, type TitleRule } from './routes';
export { routeAvailable, unavailableStyle } from './routeAvailable';
export { SharedHeader } from './SharedHeader';
