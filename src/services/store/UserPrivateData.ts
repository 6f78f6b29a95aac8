import { deviceInfo as defaultDevice, type DeviceInfo } from '../../platform/deviceInfo';
import { documents as defaultDocuments, type Documents } from '../../platform/documents';
import { eventBus as defaultBus, type EventBus } from '../../platform/eventBus';
import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { secureStore as defaultSecure, type SecureStore, type SecureStoreOptions } from '../../platform/secureStore';
import { registerDevice as defaultRegister, type Registration } from '../api/registerDevice';
import { logger } from '../logger';
import { createUseHookState } from './createUseHookState';
import { HookState, parseStoredRecord } from './HookState';

export const USER_PRIVATE_DATA_KEY = '@USER_PRIVATE_DATA';
export const RELATIVE_FACE_PATH = 'face.jpg';
export const SECURE_STORE_OPTIONS: SecureStoreOptions = {
  sharedPreferencesName: 'Vantiro.UserPrivateData',
  keychainService: '@Vantiro/UserPrivateData',
};

export interface UserPrivateDataFields extends Record<string, unknown> {
  anonymousId?: string;
  id?: string;
  version?: number;
  authToken?: string;
  faceURI?: string;
  coeNo?: string;
  coeRfNo?: string;
}

export interface UserPrivateDataDeps {
  secure?: SecureStore;
  storage?: KeyValueStore;
  bus?: EventBus;
  register?: () => Promise<Registration>;
  documents?: Documents;
  device?: Pick<DeviceInfo, 'os' | 'forgetInstallation'>;
  now?: () => number;
  /** Destroys the positions the tracking service still holds (account deletion). */
  destroyLocations?: () => Promise<unknown>;
}

export class UserPrivateData extends HookState<UserPrivateDataFields> {
  private readonly secure: SecureStore;
  private readonly storage: KeyValueStore;
  private readonly register: () => Promise<Registration>;
  private readonly documents: Documents;
  private readonly device: Pick<DeviceInfo, 'os' | 'forgetInstallation'>;
  private readonly now: () => number;
  destroyLocations: () => Promise<unknown>;

  constructor(deps: UserPrivateDataDeps = {}) {
    super('UserPrivateData', deps.bus ?? defaultBus);
    this.secure = deps.secure ?? defaultSecure;
    this.storage = deps.storage ?? defaultStorage;
    this.register = deps.register ?? defaultRegister;
    this.documents = deps.documents ?? defaultDocuments;
    this.device = deps.device ?? defaultDevice;
    this.now = deps.now ?? Date.now;
    this.destroyLocations = deps.destroyLocations ?? (async () => undefined);
  }

  /** Lets the secure store open before `load` needs it (start-up does this first). */
  prepare(): void {
    this.secure.prepare?.(SECURE_STORE_OPTIONS);
  }

  getAnonymousId(): string | undefined {
    return this.data.anonymousId;
  }

  getId(): string | undefined {
    return this.data.id;
  }

  getData<K extends keyof UserPrivateDataFields>(key: K): UserPrivateDataFields[K] | undefined {
    return this.data[key];
  }

  async setData<K extends keyof UserPrivateDataFields>(key: K, value: UserPrivateDataFields[K]): Promise<void> {
    this.data[key] = value;
    await this.save();
  }

  override async save(): Promise<void> {
    await super.save();
    try {
      await this.secure.setItem(USER_PRIVATE_DATA_KEY, JSON.stringify(this.data), SECURE_STORE_OPTIONS);
    } catch (error) {
      logger.error('save failed', error);
    }
  }

  /**
   * Reads the stored record, then registers the device (which renews identifier and token). An
   * unreadable record still fails the load, but only after registration has written a fresh one:
   * otherwise every later start would fail the same way and the installation never get a token.
   */
  async load(): Promise<void> {
    let readError: unknown;
    try {
      const stored = await this.secure.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS);
      if (stored) this.data = parseStoredRecord<UserPrivateDataFields>(stored);
    } catch (error) {
      readError = error ?? new Error('secure store read failed');
    }
    try {
      const registration = await this.register();
      this.data.id = registration.userId;
      this.data.anonymousId = registration.anonymousId;
      this.data.version = 3;
      this.data.authToken = registration.token;
      await this.save();
    } catch (error) {
      logger.error('ERROR REGISTER :', error);
    }
    if (readError !== undefined) throw readError;
  }

  private withScheme(path: string): string {
    return this.device.os === 'android' ? `file://${path}` : path;
  }

  getFace(): string | undefined {
    const faceURI = this.data.faceURI;
    if (!faceURI) return undefined;
    return this.withScheme(`${this.documents.directory}/${faceURI}`);
  }

  /** Copies the photo into the documents directory (not awaited) and remembers its name. */
  async setFace(uri: string, _isTemporary = true): Promise<void> {
    if (!uri) throw new Error('Uri not found');
    const fileName = `${this.now()}-${RELATIVE_FACE_PATH}`;
    this.documents
      .copyFile(uri, this.withScheme(`${this.documents.directory}/${fileName}`))
      .catch((error) => logger.error('copy face failed', error));
    await this.setData('faceURI', fileName);
  }

  /** Forgets the installation: identifiers emptied, every plain key and stored position gone. */
  async reset(): Promise<void> {
    this.data = { id: '', anonymousId: '' };
    await Promise.all([
      this.secure.setItem(USER_PRIVATE_DATA_KEY, JSON.stringify(this.data), SECURE_STORE_OPTIONS),
      this.storage.clear(),
      this.destroyLocations(),
      // A browser's installation id is kept apart from the plain store; it goes with the rest.
      this.device.forgetInstallation?.(),
    ]);
  }
}

export const userPrivateData = new UserPrivateData();
export const useUserPrivateData = createUseHookState(userPrivateData);
