import type { StoreStorage } from '../persistence';
import { recoveryPathOf } from './syncErrors';

/** The device's key-value storage (AsyncStorage on phones and the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A credential only the API issues: its access token of `login` or `signup`. */
export interface Credentials {
  readonly kind: 'apiToken';
  readonly token: string;
}

export const Credentials = {
  apiToken: (token: string): Credentials => ({ kind: 'apiToken', token }),
};

export interface CustomData {
  _id?: string;
  email?: string;
  name?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export class CloudAppError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAppError';
  }
}

export interface CloudAppOptions {
  /** The application id, a build setting; it names the stored user. */
  id: string;
  /** The back end's http(s) address. */
  baseUrl: string;
  storage: KeyValueStore;
  fetch?: typeof fetch;
}

interface SavedUser {
  id: string;
  token: string;
  customData: CustomData;
}

/** The signed-in user of the object store's back end. */
export class CloudUser {
  private loggedIn = true;

  constructor(
    private readonly app: CloudApp,
    readonly id: string,
    private readonly token: string,
    public customData: CustomData,
  ) {}

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** Where this user's stores connect. */
  get syncUrl(): string {
    return this.app.syncUrl;
  }

  /** The credential of this device's session, sent when a store connects. */
  get accessToken(): string | null {
    return this.loggedIn ? this.token : null;
  }

  /** Fetches the account's data again; a session the back end no longer knows signs out. */
  async refreshCustomData(): Promise<CustomData> {
    try {
      const answer = await this.app.request<{ customData: CustomData }>(
        'GET',
        'profile',
        this.token,
      );
      this.customData = answer.customData;
      await this.app.save(this);
      return this.customData;
    } catch (error) {
      if (error instanceof CloudAppError && error.status === 401) await this.forget();
      throw error;
    }
  }

  async logOut(): Promise<void> {
    try {
      await this.app.request('POST', 'logout', this.token);
    } catch {
      // Signed out on this device all the same; the session expires on the back end.
    }
    await this.forget();
  }

  /** @internal */
  async forget(): Promise<void> {
    this.loggedIn = false;
    await this.app.forget(this);
  }
}

/** The handle of the back end's sync service on this device. */
export class CloudApp {
  readonly id: string;
  readonly baseUrl: string;
  currentUser: CloudUser | null = null;
  private readonly storage: KeyValueStore;
  private readonly listeners = new Set<() => void>();
  private readonly fetcher: typeof fetch;

  private constructor(options: CloudAppOptions) {
    this.id = options.id;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.storage = options.storage;
    this.fetcher = options.fetch ?? ((...args) => fetch(...args));
  }

  /** The app with the user that was signed in when it last ran, if any. */
  static async load(options: CloudAppOptions): Promise<CloudApp> {
    const app = new CloudApp(options);
    const saved = await app.storage.getItem(app.storageKey);
    if (saved) {
      try {
        const user = JSON.parse(saved) as SavedUser;
        if (typeof user.id === 'string' && typeof user.token === 'string') {
          app.currentUser = new CloudUser(app, user.id, user.token, user.customData ?? {});
        }
      } catch {
        await app.storage.removeItem(app.storageKey);
      }
    }
    return app;
  }

  /** Called whenever a user signs in or out on this device; answers how to stop listening. */
  addListener(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private get storageKey(): string {
    return `warrenkeep:cloud-user:${this.id}`;
  }

  /** The WebSocket address of the sync service. */
  get syncUrl(): string {
    return this.baseUrl.replace(/^http/, 'ws') + '/sync';
  }

  /** Makes the cloud user of the account the credential names. */
  async registerUser(credentials: Credentials): Promise<{ id: string }> {
    return this.request<{ id: string }>('POST', 'register', credentials.token);
  }

  async logIn(credentials: Credentials): Promise<CloudUser> {
    const answer = await this.request<SavedUser>('POST', 'login', credentials.token);
    const user = new CloudUser(this, answer.id, answer.token, answer.customData);
    await this.save(user);
    return user;
  }

  /**
   * Moves a store file aside to its recovery path, so the next open downloads afresh and the
   * app can restore unsynced records from the moved copy.
   */
  initiateClientReset(storage: StoreStorage, path: string): boolean {
    if (!storage.exists(path)) return false;
    const recovery = recoveryPathOf(path);
    if (storage.exists(recovery)) storage.remove(recovery);
    storage.move(path, recovery);
    return true;
  }

  /** @internal */
  async save(user: CloudUser): Promise<void> {
    this.currentUser = user;
    const saved: SavedUser = {
      id: user.id,
      token: user.accessToken ?? '',
      customData: user.customData,
    };
    await this.storage.setItem(this.storageKey, JSON.stringify(saved));
    this.tell();
  }

  /** @internal */
  async forget(user: CloudUser): Promise<void> {
    if (this.currentUser === user) this.currentUser = null;
    await this.storage.removeItem(this.storageKey);
    this.tell();
  }

  /** @internal */
  async request<T>(method: 'GET' | 'POST', route: string, token: string): Promise<T> {
    let response: Response;
    try {
      response = await this.fetcher(`${this.baseUrl}/sync/auth/${route}`, {
        method,
        headers: { Authorization: `Bearer ${token}` },
      });
    } catch {
      throw new CloudAppError(0, 'No connection to the server.');
    }
    if (response.status === 204) return undefined as T;
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const message = (body as { error?: unknown } | null)?.error;
      throw new CloudAppError(
        response.status,
        typeof message === 'string' ? message : 'Something went wrong.',
      );
    }
    return body as T;
  }
}
