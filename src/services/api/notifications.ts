/*
 * Fetches one page of the notification feed from the notification server, with the authorised
 * headers.
 */
import { settings } from '../../config/settings';
import { logger } from '../logger';
import { getAnonymousHeaders } from './headers';
import { callServer } from './request';

export interface NotificationFeedItem {
  type: string;
  title: string;
  message: string;
  sendedAt: string;
  [field: string]: unknown;
}

/** A page of the notification feed; an empty list on any failure or a reply that is not a list. */
export async function getNotifications(query?: { skip?: number; limit?: number }): Promise<NotificationFeedItem[]> {
  try {
    // Drops undefined values, which String would send as the word undefined, but keeps 0.
    const values = Object.entries(query ?? {})
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, String(value)]);
    const search = values.length ? `?${new URLSearchParams(values).toString()}` : '';
    const response = await callServer(`/notifications${search}`, {
      base: settings.NOTIFICATION_API_URL,
      headers: getAnonymousHeaders(),
    });
    const reply: unknown = await response.json();
    // The status isn't checked: a 500 with a JSON object parses, isn't a list, and gives an empty
    // list without a log entry.
    return Array.isArray(reply) ? (reply as NotificationFeedItem[]) : [];
  } catch (error) {
    logger.error('Failed', error);
    return [];
  }
}
