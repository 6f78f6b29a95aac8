/*
 * Keeps the application's flags and dates in one record, held in memory and mirrored as JSON under
 * a single storage key. Every change goes through save, which publishes the record on the bus and
 * then writes it. Load has to run before changes are made: it replaces the whole record, and a
 * change saved earlier would write a record without the stored fields.
 */
import { eventBus as defaultBus, type EventBus } from '../../platform/eventBus';
import { keyValueStore as defaultStore, type KeyValueStore } from '../../platform/keyValueStore';
import { launchScreen as defaultLaunchScreen, type LaunchScreen } from '../../platform/launchScreen';
import { createUseHookState } from './createUseHookState';
import { HookState, parseStoredRecord } from './HookState';

export const APPLICATION_STATE_KEY = '@applicationState';
export const LOCALE_KEY = 'locale';

export interface ApplicationStateData extends Record<string, unknown> {
  isPassedOnboarding?: boolean;
  isRegistered?: boolean;
  skipRegistration?: boolean;
  coeAutoAlert?: boolean;
  createdDate?: string;
  updateProfileDate?: string;
  changeCount?: number;
  card?: number;
  filledQuestionaireV2?: boolean;
}

export interface ApplicationStateDeps {
  storage?: KeyValueStore;
  bus?: EventBus;
  now?: () => Date;
}

export class ApplicationState extends HookState<ApplicationStateData> {
  private readonly storage: KeyValueStore;
  private readonly now: () => Date;

  constructor({ storage = defaultStore, bus = defaultBus, now = () => new Date() }: ApplicationStateDeps = {}) {
    super('ApplicationState', bus);
    this.storage = storage;
    this.now = now;
  }

  getData<K extends keyof ApplicationStateData>(key: K): ApplicationStateData[K] | undefined {
    return this.data[key];
  }

  async setData<K extends keyof ApplicationStateData>(key: K, value: ApplicationStateData[K]): Promise<void> {
    // Changes the current object in place, whereas setData2 puts a new one in its place; a
    // listener that kept the object from an earlier event sees this change too.
    this.data[key] = value;
    await this.save();
  }

  async setData2(fields: Partial<ApplicationStateData>): Promise<void> {
    // A shallow merge: named fields are replaced and the others kept, with one publish and one
    // write for the whole group.
    this.data = { ...this.data, ...fields };
    await this.save();
  }

  /** Fails on an unparsable stored value, leaving `data` empty; start-up logs and goes on. */
  async load(): Promise<void> {
    const stored = await this.storage.getItem(APPLICATION_STATE_KEY);
    if (stored) {
      this.data = parseStoredRecord<ApplicationStateData>(stored);
    } else {
      this.data = { isPassedOnboarding: false, isRegistered: false, skipRegistration: false, coeAutoAlert: true };
    }
    // True on a first start, and for a stored record that has no date. A record with a date is
    // neither published nor written again by loading.
    if (!this.data.createdDate) {
      this.data.createdDate = this.now().toISOString();
      await this.save();
    }
  }

  override async save(): Promise<void> {
    // Listeners run before the write, so if storage fails the caller gets the error although
    // memory and listeners already have the new value.
    await super.save();
    await this.storage.setItem(APPLICATION_STATE_KEY, JSON.stringify(this.data));
  }
}

export const applicationState = new ApplicationState();
export const useApplicationState = createUseHookState(applicationState);

/** Saves the chosen language and restarts, so every screen is rebuilt in it. */
export async function changeLangTo(
  language: 'th' | 'en',
  {
    storage = defaultStore,
    restarter = defaultLaunchScreen,
  }: { storage?: KeyValueStore; restarter?: LaunchScreen } = {},
): Promise<void> {
  // Awaited so that the restarted application finds the new locale; if the write fails, no restart
  // happens.
  await storage.setItem(LOCALE_KEY, language);
  await restarter.restart();
}
