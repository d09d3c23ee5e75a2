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
  /**
   * The support chat page's website id; the back end's CHAT_WEBSITE_ID must be the same. The page
   * itself is the back end's, at its address.
   */
  chatWebsiteId: process.env.EXPO_PUBLIC_CHAT_WEBSITE_ID || 'warrenkeep',
  /** The address that problem reports and suggestions are written to. */
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@warrenkeep.app',
  /** The support team's WhatsApp number, digits with the country code; no button without one. */
  supportWhatsApp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? '',
  /** The support team's Facebook Messenger page. */
  supportMessenger: process.env.EXPO_PUBLIC_SUPPORT_MESSENGER || 'https://m.me/warrenkeep',
} as const;
