import { timerAdvertiser, type Advertiser, type StartAdvertiser } from './SimulatedRadio';
import type { RadioMessage } from './types';

/**
 * Adverts repeat from a worker, so an idle page's main thread is not woken every few seconds for
 * them. Where no worker can be made, or it fails (its script not served), the page's own timer
 * takes over with the advert it was given.
 */
export function workerAdvertiser(makeWorker: () => Worker): StartAdvertiser {
  let worker: Worker | null = null;
  let broken = false;
  const live = new Set<() => void>();
  const breakDown = () => {
    broken = true;
    worker = null;
    [...live].forEach((fallBack) => fallBack());
  };
  return (channel, intervalMs, post) => {
    if (!broken && !worker) {
      try {
        worker = makeWorker();
        worker.onerror = breakDown;
      } catch {
        broken = true;
      }
    }
    const own = worker;
    if (!own) return timerAdvertiser(channel, intervalMs, post);
    let message: RadioMessage | null = null;
    let fallback: Advertiser | null = null;
    const fallBack = () => {
      live.delete(fallBack);
      fallback = timerAdvertiser(channel, intervalMs, post);
      fallback.set(message);
    };
    live.add(fallBack);
    own.postMessage({ type: 'start', channel, intervalMs });
    return {
      set(next) {
        message = next;
        if (fallback) fallback.set(next);
        else own.postMessage({ type: 'advert', message: next });
      },
      stop() {
        live.delete(fallBack);
        if (fallback) fallback.stop();
        else own.postMessage({ type: 'stop' });
      },
    };
  };
}
