import type { Permission, PermissionPlatform, PermissionService, PermissionStatus } from './types';

export type { Permission, PermissionPlatform, PermissionService, PermissionStatus } from './types';

/**
 * A permission service for tests: `statuses` answers checks, `answers` answers requests (a request
 * without an answer returns the current status); `requests` records what was asked.
 */
export class MemoryPermissionService implements PermissionService {
  readonly requests: Permission[] = [];
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();

  constructor(
    public platform: PermissionPlatform = 'android',
    statuses: Partial<Record<Permission, PermissionStatus>> = {},
  ) {
    for (const [name, status] of Object.entries(statuses)) this.statuses.set(name as Permission, status);
  }

  async check(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'undetermined';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? (await this.check(permission));
    this.statuses.set(permission, answer);
    return answer;
  }
}

export const permissionService = new MemoryPermissionService();
