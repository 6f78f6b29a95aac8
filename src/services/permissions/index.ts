export {
  useBackgroundTrackingPermission,
  useBluetoothPermission,
  useCameraPermission,
  useLocationPermission,
  useMotionPermission,
  type PermissionKind,
} from './usePermissions';
export {
  LOCATION_ASK_KEY,
  PERMISSION_KINDS,
  PermissionRequester,
  type PermissionKindConfig,
  type PermissionStatus,
} from './PermissionRequester';
