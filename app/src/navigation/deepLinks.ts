import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export const DEEP_LINK_PREFIX = 'warrenapp://';

/** No path table: the navigation library matches a link's path to route names itself. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [DEEP_LINK_PREFIX],
};
