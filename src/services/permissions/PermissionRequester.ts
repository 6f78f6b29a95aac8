import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import {
  permissionService as defaultService,
  type Permission,
  type PermissionPlatform,
  type PermissionService,
  type PermissionStatus,
} from '../../platform/permissions';
import type { TextKey } from '../../locale/i18n';
import { logger } from '../logger';

export type { PermissionStatus } from '../../platform/permissions';

export const LOCATION_ASK_KEY = 'location_ask';
/** Pause before each system request of a list, so one system dialog can close before the next. */
export const LIST_REQUEST_SPACING_MS = 300;

export type PromptIcon = 'location' | 'camera' | 'motion' | 'bluetooth';

export interface PermissionKindConfig {
  /** The permissions a kind covers on each platform: none, one or a list. */
  permission: Partial<Record<PermissionPlatform, Permission | Permission[]>>;
  title: { icon: PromptIcon; text: TextKey };
  content: TextKey;
  /** A granted prompt is enough: the system is not asked here. */
  falseRequest?: boolean;
}

/** The person's answer; "dismiss" when the prompt was closed without one (Escape, back key). */
export type PromptAnswer = 'ok' | 'cancel' | 'dismiss';

export interface PermissionRequesterDeps {
  service?: PermissionService;
  storage?: KeyValueStore;
  /** Shows the kind's explanation and answers the user's choice ("dismiss" for a prompt closed without one). */
  prompt: (config: PermissionKindConfig) => Promise<PromptAnswer>;
  progress?: { show(): void; hide(): void };
  delay?: (ms: number) => Promise<void>;
  now?: () => Date;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One kind of permission: checks it and asks for it, explaining first in the app's own prompt. */
export class PermissionRequester {
  private readonly service: PermissionService;
  private readonly storage: KeyValueStore;
  private readonly deps: PermissionRequesterDeps;

  constructor(
    readonly config: PermissionKindConfig,
    deps: PermissionRequesterDeps,
  ) {
    this.deps = deps;
    this.service = deps.service ?? defaultService;
    this.storage = deps.storage ?? defaultStorage;
  }

  private permissions(): Permission[] {
    const value = this.config.permission[this.service.platform];
    if (!value) return [];
    return Array.isArray(value) ? value : [value];
  }

  async check(): Promise<PermissionStatus> {
    const list = this.permissions();
    if (list.length === 0) return 'unavailable';
    let result: PermissionStatus = 'granted';
    for (const permission of list) {
      const status = await this.service.check(permission);
      if (status !== 'granted') result = status;
    }
    return result;
  }

  /** Granted or not; undefined when the prompt was closed without an answer (nothing was asked). */
  async request(): Promise<boolean | undefined> {
    if ((await this.check()) === 'granted') return true;

    const now = this.deps.now ?? (() => new Date());
    try {
      await this.storage.setItem(LOCATION_ASK_KEY, now().toString());
    } catch (error) {
      logger.warn('location_ask not written', error);
    }

    const answer = await this.deps.prompt(this.config);
    if (answer === 'dismiss') return undefined;
    if (answer !== 'ok') return false;

    const list = this.permissions();
    if (list.length === 0 || this.config.falseRequest) return true;

    const delay = this.deps.delay ?? wait;
    this.deps.progress?.show();
    try {
      let result: PermissionStatus = 'granted';
      for (const permission of list) {
        if (list.length > 1) await delay(LIST_REQUEST_SPACING_MS);
        const status = await this.service.request(permission);
        if (status !== 'granted') result = status;
      }
      return result === 'granted';
    } catch (error) {
      logger.warn('permission request failed', error);
      return false;
    } finally {
      this.deps.progress?.hide();
    }
  }
}

// The browser has no separate "always" or motion gate for a page's own tracking: its geolocation
// permission is the whole of it.
export const PERMISSION_KINDS = {
  location: {
    permission: {
      android: ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'],
      ios: 'LOCATION_ALWAYS',
      web: 'LOCATION_ALWAYS',
    },
    title: { icon: 'location', text: 'your_position' },
    content: 'help_notify_if_you_get_near_risky_person_or_area',
  },
  camera: {
    permission: { android: 'CAMERA', ios: 'CAMERA', web: 'CAMERA' },
    title: { icon: 'camera', text: 'access_camera' },
    content: 'photo_permission_description',
  },
  motion: {
    permission: { android: 'ACTIVITY_RECOGNITION', ios: 'MOTION', web: 'MOTION' },
    title: { icon: 'motion', text: 'your_motion' },
    content: 'your_motion_permission',
  },
  bluetooth: {
    permission: {},
    title: { icon: 'bluetooth', text: 'track_with_bluetooth' },
    content: 'consume_low_energy_and_can_detect_closed_contact',
  },
  backgroundTracking: {
    permission: {
      android: ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'ACTIVITY_RECOGNITION'],
      ios: ['LOCATION_ALWAYS', 'MOTION'],
      web: 'LOCATION_ALWAYS',
    },
    title: { icon: 'location', text: 'your_position' },
    content: 'help_notify_if_you_get_near_risky_person_or_area',
    falseRequest: true,
  },
} satisfies Record<string, PermissionKindConfig>;

export type PermissionKindName = keyof typeof PERMISSION_KINDS;
