// Screens reach the system alert through here, never through the platform adapter.
export { systemAlert, type AlertButton } from '../platform/alert';
