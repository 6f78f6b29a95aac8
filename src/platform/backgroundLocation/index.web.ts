/*
 * Runs the tracking service in a browser, on the Geolocation and Permissions APIs, with
 * AsyncStorage for what it keeps and the global fetch for uploads. The one-shot position asks the
 * same source as the service, so both can answer from the latest fix of an open watch. The minute
 * feed in turn polls that one-shot position on a timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { timerFeed } from './timerFeed';
import { TrackingService, type PositionSource, type RawFix } from './trackingService';
import type { MinuteFeed, OneShotPosition, ProviderChangeEvent } from './types';

export * from './types';

function fromPosition(position: GeolocationPosition): RawFix {
  const { latitude, longitude, accuracy, speed, heading, altitude } = position.coords;
  return { latitude, longitude, accuracy, speed, heading, altitude, timestamp: position.timestamp };
}

/**
 * A missing geolocation object, a refusal and a timeout all reach the caller as a rejected Error.
 */
function currentPosition(highAccuracy: boolean, timeoutMs: number): Promise<RawFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(fromPosition(position)),
      (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

const STATUS: Record<PermissionState, number> = { prompt: 0, denied: 2, granted: 3 };

// The page is the whole of the tracking service here: it tracks while the page is open.
// While a watch runs, a one-shot request with no cache allowance waits for the next change of
// position: a phone that stays put never gets one and the request times out. The watch reports
// every change, so its latest fix is where the phone is now.
let openWatches = 0;
let latestWatchFix: RawFix | undefined;

const geolocationSource: PositionSource = {
  // The copy is stamped with the present time, since the fix may be old while the phone stays put.
  // Until the watch has delivered its first fix, the browser is asked directly.
  current: ({ highAccuracy, timeoutMs }) =>
    openWatches > 0 && latestWatchFix
      ? Promise.resolve({ ...latestWatchFix, timestamp: Date.now() })
      : currentPosition(highAccuracy, timeoutMs),
  watch(onFix, onError, { highAccuracy }) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError(new Error('geolocation unavailable'));
      // The caller gets a function it can call like any other stop, though no watch was opened.
      return () => undefined;
    }
    openWatches += 1;
    const id = navigator.geolocation.watchPosition(
      (position) => {
        latestWatchFix = fromPosition(position);
        onFix(latestWatchFix);
      },
      (error) => onError(new Error(`geolocation error ${error.code}: ${error.message}`)),
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    let open = true;
    return () => {
      // A second call must not lower openWatches again: the count could reach 0 while another
      // watch still runs, and that watch's fix would be forgotten.
      if (!open) return;
      open = false;
      navigator.geolocation.clearWatch(id);
      openWatches -= 1;
      // With no watch left the fix goes stale, so the next one-shot request has to ask the
      // browser.
      if (openWatches === 0) latestWatchFix = undefined;
    };
  },
  watchAuthorization(listener: (event: ProviderChangeEvent) => void) {
    let status: PermissionStatus | undefined;
    let stopped = false;
    const report = () => status && listener({ status: STATUS[status.state], enabled: true });
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((result) => {
        // The query can answer after the stop; a handler added then would have nothing left to
        // remove it.
        if (stopped) return;
        status = result;
        result.addEventListener('change', report);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener('change', report);
    };
  },
};

export const backgroundLocation = new TrackingService({
  source: geolocationSource,
  storage: AsyncStorage,
  // The arrow keeps fetch from being called as a method of the deps object, which browsers reject
  // as an illegal invocation.
  fetch: (url, init) => globalThis.fetch(url, init),
  logger: console,
});

export const oneShotPosition: OneShotPosition = {
  async getCurrentPosition(timeoutMs) {
    const { latitude, longitude, accuracy } = await geolocationSource.current({ highAccuracy: true, timeoutMs });
    return { latitude, longitude, accuracy };
  },
};

export const minuteFeed: MinuteFeed = timerFeed(oneShotPosition);
