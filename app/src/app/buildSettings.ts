// Build settings, inlined by the bundler from EXPO_PUBLIC_* variables at build time.
export const buildSettings = {
  /** The back end's address; the web build falls back to the origin that served it. */
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '',
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  /** Names the signed-in cloud user kept on the device. */
  cloudAppId: process.env.EXPO_PUBLIC_CLOUD_APP_ID || 'warrenkeep',
  /** The breeders' community group that the More menu's card opens. */
  communityUrl:
    process.env.EXPO_PUBLIC_COMMUNITY_URL || 'https://www.facebook.com/groups/warrenkeep',
} as const;
