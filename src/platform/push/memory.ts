/*
 * Holds one shared object that records how it was configured and passes tokens and messages
 * straight to the handlers it was given. Unlike the phone and browser adapters, it accepts
 * configure repeatedly, and the latest handlers win. Its state outlives a test until reset is
 * called.
 */
import type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

/** A push service for tests: `register` and `deliver` play the platform's part. */
export const pushService: PushService & {
  handlers?: PushHandlers;
  options?: PushOptions;
  configureCount: number;
  permissionRequests: PushPermissions[];
  allow: boolean;
  finished: number;
  register(token: string): void;
  deliver(message: Omit<PushMessage, 'userInteraction'> & { userInteraction?: boolean }): void;
  reset(): void;
} = {
  configureCount: 0,
  permissionRequests: [],
  allow: true,
  finished: 0,
  configure(handlers, options) {
    this.handlers = handlers;
    this.options = options;
    this.configureCount += 1;
    if (options.requestPermissions) void this.requestPermissions(options.permissions);
  },
  async requestPermissions(permissions) {
    this.permissionRequests.push(permissions);
    return this.allow;
  },
  register(token) {
    this.handlers?.onRegister(token);
  },
  deliver(message) {
    // The default stands before the spread, so a message's own userInteraction wins. finished
    // counts calls of the callback, not deliveries.
    this.handlers?.onNotification({ userInteraction: false, ...message }, () => {
      this.finished += 1;
    });
  },
  reset() {
    this.handlers = undefined;
    this.options = undefined;
    this.configureCount = 0;
    this.permissionRequests = [];
    this.allow = true;
    this.finished = 0;
  },
};
