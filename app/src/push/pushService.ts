/** What the app needs of a push-notification service. */
export interface PushService {
  /** Starts the service, registering the device if notifications are allowed. Returns the unsubscribe. */
  start(appId: string | undefined): () => void;
  /** Names the device's user for the service (the account id, at sign-in). */
  setExternalUserId(id: string | null): void;
  readonly externalUserId: string | null;
}

/** Used on the web and in tests: nothing is delivered, but the user id is kept. */
export function createNoopPushService(): PushService {
  let externalUserId: string | null = null;
  return {
    start: () => () => {},
    setExternalUserId(id) {
      externalUserId = id;
    },
    get externalUserId() {
      return externalUserId;
    },
  };
}
