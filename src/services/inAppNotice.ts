import type { PushMessage } from '../platform/push';

export interface InAppNotice {
  id: number;
  title: string;
  body: string;
}

/*
 * Notifications the platform did not show (a web page in view shows none): the app shows their
 * title and message itself, so a route that opens with them does not move the user unexplained.
 */
export class InAppNotices {
  private notice: InAppNotice | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  current = (): InAppNotice | null => this.notice;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes a delivered notification; shows it when nobody else did and it has something to say. */
  announce(message: PushMessage): void {
    if (message.userInteraction || message.shownBySystem !== false) return;
    const title = typeof message.title === 'string' ? message.title.trim() : '';
    const body = typeof message.body === 'string' ? message.body.trim() : '';
    if (!title && !body) return;
    this.set({ id: (this.nextId += 1), title, body });
  }

  dismiss(id: number): void {
    if (this.notice?.id === id) this.set(null);
  }

  private set(notice: InAppNotice | null): void {
    this.notice = notice;
    for (const listener of [...this.listeners]) listener();
  }
}

export const inAppNotices = new InAppNotices();
