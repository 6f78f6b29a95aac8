/*
 * Keeps the tag and role lists in memory, indexed by id, so that a tag can be returned together
 * with its role. Construction starts a read of the stored copy; a later update fetches new lists,
 * puts them in memory and then writes them back to storage. Both paths go through the same shape
 * check, so a bad body leaves the current lists and maps untouched. Lookups are synchronous and
 * find nothing until one of the two paths has succeeded.
 */
import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { getTagData as defaultGetTagData, type TagData } from '../api/qr';
import { logger } from '../logger';

export const TAG_META_KEY = 'TagMeta';

export interface TagRole {
  id: string;
  title: string;
  color: string;
  [field: string]: unknown;
}

export interface Tag {
  id: string;
  title: string;
  tagRoleId: string;
  [field: string]: unknown;
}

/** A tag with its role looked up. */
export type ResolvedTag = Omit<Tag, 'tagRoleId'> & { tagRole?: TagRole };

export interface TagManagerDeps {
  storage?: KeyValueStore;
  getTagData?: () => Promise<TagData>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The labels the health authority attaches to users, kept under "TagMeta". */
export class TagManager {
  tagMeta?: { tags: Tag[]; tagRoles: TagRole[] };
  mapRoles = new Map<string, TagRole>();
  mapTags = new Map<string, Tag>();
  /**
   * Settles when the stored copy has been read. Read and parse failures are caught in load, so
   * waiting on this does not fail because of them.
   */
  readonly loaded: Promise<void>;
  private readonly storage: KeyValueStore;
  private readonly getTagData: () => Promise<TagData>;

  constructor(deps: TagManagerDeps = {}) {
    this.storage = deps.storage ?? defaultStorage;
    this.getTagData = deps.getTagData ?? defaultGetTagData;
    this.loaded = this.load();
  }

  async load(): Promise<void> {
    try {
      const text = await this.storage.getItem(TAG_META_KEY);
      if (text) this.setTagMeta(JSON.parse(text));
    } catch (error) {
      logger.warn('cannot load tags', error);
    }
  }

  /** Fetches the lists; fails (leaving the old ones) when the server cannot give them. */
  async update(): Promise<void> {
    const body = await this.getTagData();
    this.setTagMeta(body);
    // Not awaited: a failed write is only logged, and the new lists stay usable in memory.
    this.storage.setItem(TAG_META_KEY, JSON.stringify(body)).catch((error) => logger.warn('cannot store tags', error));
  }

  getTag(id: string): ResolvedTag | undefined {
    if (!this.tagMeta) return undefined;
    const tag = this.mapTags.get(String(id));
    if (!tag) return undefined;
    const { tagRoleId, ...rest } = tag;
    // A role id missing from the map falls back to the role with id GEN; if that is missing too,
    // tagRole is undefined.
    return { ...rest, tagRole: this.mapRoles.get(String(tagRoleId)) ?? this.mapRoles.get('GEN') };
  }

  private setTagMeta(body: unknown): void {
    // A body of the wrong shape would break every lookup; keep what we had instead.
    if (!isObject(body) || !Array.isArray(body.tags) || !Array.isArray(body.tagRoles)) {
      throw new Error('tag data of the wrong shape');
    }
    const tags = body.tags.filter((tag): tag is Tag => isObject(tag) && tag.id !== undefined);
    const tagRoles = body.tagRoles.filter((role): role is TagRole => isObject(role) && role.id !== undefined);
    this.tagMeta = { ...body, tags, tagRoles };
    // Keys are made strings here and in getTag, so an id of 7 and one of "7" meet. With duplicate
    // ids the last entry wins.
    this.mapRoles = new Map(tagRoles.map((role) => [String(role.id), role]));
    this.mapTags = new Map(tags.map((tag) => [String(tag.id), tag]));
  }
}

export const tagManager = new TagManager();
