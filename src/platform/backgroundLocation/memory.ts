/*
 * Wires the real TrackingService and minute feed to a fake position source, a Map for storage and
 * a recorded upload list, so tests can drive and inspect them without a device or a server.
 */
import { FakePositionSource } from './fakeSource';
import { timerFeed } from './timerFeed';
import { TrackingService } from './trackingService';
import type { MinuteFeed, OneShotPosition, PlainPosition } from './types';

export * from './types';
export { FakePositionSource } from './fakeSource';
export { TrackingService } from './trackingService';

const entries = new Map<string, string>();

/** Uploads made by the test service; every one succeeds unless `uploadStatus` says otherwise. */
export const uploads: { url: string; init: RequestInit }[] = [];
/**
 * Read afresh at each upload, so a test can change the status midway; 300 and above count as
 * refused.
 */
export const uploadControl = { status: 200 };

export const positionSource = new FakePositionSource();

export const backgroundLocation = new TrackingService({
  source: positionSource,
  storage: {
    // The storage contract promises null for an unknown key, where a Map gives undefined.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
  },
  fetch: async (url, init) => {
    uploads.push({ url, init });
    return { ok: uploadControl.status < 300, status: uploadControl.status };
  },
});

export const oneShotPosition: OneShotPosition & { next: PlainPosition | Error } = {
  next: { latitude: 13.75, longitude: 100.5, accuracy: 5 },
  async getCurrentPosition() {
    // Thrown inside an async method, the Error reaches the caller as a rejection.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  },
};

export const minuteFeed: MinuteFeed = timerFeed(oneShotPosition);
