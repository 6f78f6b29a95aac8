export {
  LOCATION_ASK_KEY,
  PERMISSION_KINDS,
  PermissionRequester,
  type PermissionKindConfig,
  type PromptAnswer,
  type PromptIcon,
  type PermissionStatus,
} from './PermissionRequester';
