// Screens reach the system alert through here, never through the platform adapter.
import { t } from '../locale/i18n';
import { systemAlert as platformAlert, type AlertButton, type SystemAlert } from '../platform/alert';
import { network } from '../platform/network';

export type { AlertButton } from '../platform/alert';

/**
 * The alert's text, with a line under it when the phone is known to be offline: most alerts
 * that follow a failed request give no reason of their own.
 */
export function alertMessage(message: string | undefined, offline: boolean): string | undefined {
  if (!offline) return message;
  return message ? `${message}\n\n${t('offline_hint')}` : t('offline_hint');
}

export const systemAlert: SystemAlert = {
  alert(title, message, buttons?: AlertButton[]) {
    platformAlert.alert(
      title,
      alertMessage(message, network.isKnownOffline()),
      buttons?.length ? buttons : [{ text: t('ok') }],
    );
  },
};
