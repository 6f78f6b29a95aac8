export type { Permission, PermissionPlatform, PermissionService, PermissionStatus } from './types';
export { permissionService } from './index.web';
