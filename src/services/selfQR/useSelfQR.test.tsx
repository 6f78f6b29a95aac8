/*
 * Exercises the two hooks against a real refresh cycle, with a fake clock, in-memory storage and a
 * stubbed fetch. Each test builds its own cycle, so timers and held QR data are not shared through
 * the default one. The usual path is to mount a view, flush the first refresh, then move the clock
 * to the next due time and count fetches or read the state. Time has to be moved in steps, because
 * a refresh ends in promise callbacks that run only after the timers have fired.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { QR_STATE } from './QR_STATE';
import { SELF_QR_KEY, SelfQR } from './SelfQR';
import { SelfQRCycle } from './SelfQRCycle';
import { useSelfQR, useSelfQRValue } from './useSelfQR';

const body = { data: { code: 'green', anonymousId: 'a' }, qr: { type: 'image/png', base64: 'AAAA' } };

let storage: MemoryKeyValueStore;
beforeEach(() => {
  // Date is faked together with the timers, so moving the clock also ages the QR through the now
  // function passed to SelfQR below.
  jest.useFakeTimers({ now: 1_000_000 });
  storage = new MemoryKeyValueStore();
  SelfQR.configure({ storage, now: () => Date.now() });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets settled promises and the renders they cause finish without moving the clock.
 */
const flush = () => act(async () => undefined);
/**
 * Timers fire synchronously inside act, and promise work follows before act resolves. A timer set
 * by that promise work counts from the end of the jump, so one long advance cannot stand in for
 * several refreshes.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const showView = (fetchQR: () => Promise<unknown>) => {
  // Made outside the render callback so that every render gets the same cycle; a new one per
  // render would make the hook subscribe and join again.
  const cycle = new SelfQRCycle(fetchQR as never);
  return renderHook(() => useSelfQR({ cycle }));
};

describe('useSelfQR', () => {
  it('without cache or network is failed and tries again every 120 s', async () => {
    const fetchQR = jest.fn(async () => undefined);
    const { result } = showView(fetchQR);
    expect(result.current.qrState).toBe(QR_STATE.LOADING);
    await flush();
    expect(result.current).toMatchObject({ qrState: QR_STATE.FAILED, qrData: null });
    expect(fetchQR).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then the last one, which pins the retry to exactly
    // 120 s.
    await advance(119_999);
    expect(fetchQR).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(3);
  });

  it('takes a fetched QR, and after an answer without data keeps it and retries in 10 s', async () => {
    // Consumed one per fetch: a QR, an answer without data, then a QR again.
    const replies: unknown[] = [body, { error: 'server error' }, body];
    const fetchQR = jest.fn(async () => replies.shift() as never);
    const { result } = showView(fetchQR);
    await flush();
    const first = result.current.qrData;
    expect(first?.getQRImageURL()).toBe('data:image/png;base64,AAAA');
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);

    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    // Identity, not equality: the very same object must survive the failed answer.
    expect(result.current.qrData).toBe(first);
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);
    // After the failure the next try is due 10 s later, not 120 s: nothing at 9,999 ms, a third
    // fetch at 10,000 ms.
    await advance(9_999);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchQR).toHaveBeenCalledTimes(3);
    // The third reply has the same content as the first, so only identity can show that the QR was
    // replaced.
    expect(result.current.qrData).not.toBe(first);
  });

  it('offline with a cached QR shows it throughout while it ages in refresh steps', async () => {
    // Stored before the view mounts, since the first refresh is the one expected to pick it up.
    await storage.setItem(SELF_QR_KEY, JSON.stringify(body));
    const { result } = showView(async () => undefined);
    await flush();
    const cached = result.current.qrData;
    expect(cached?.code).toBe('green');
    // The first entry is the state at 0 s; the loop adds five more, at 120 s to 600 s.
    const states = [result.current.qrState];
    for (let i = 0; i < 5; i++) {
      await advance(120_000);
      states.push(result.current.qrState);
    }
    // refreshes end at 0, 120, 240, 360, 480, 600 s after loading
    expect(states).toEqual(['normal', 'normal', 'outdate', 'outdate', 'outdate', 'expire']);
    expect(result.current.qrData).toBe(cached);
  });

  it('a refresh from the user starts at once and restarts the cycle from it', async () => {
    const fetchQR = jest.fn(async () => body);
    const { result } = showView(fetchQR);
    await flush();
    await advance(100_000);
    // At 100 s, with the automatic refresh due at 120 s. The manual one must replace that timer,
    // so nothing happens at 120 s and the third fetch comes at 220 s.
    await act(() => result.current.refreshQR());
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(20_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(100_000);
    expect(fetchQR).toHaveBeenCalledTimes(3);
  });

  it('shows the busy state while a fetch runs', async () => {
    let release: (value: never) => void = () => undefined;
    const fetchQR = jest.fn(async () => body as never);
    const { result } = showView(fetchQR);
    await flush();
    // Only the next fetch hangs; its resolver is kept in release so the test decides when it ends.
    fetchQR.mockImplementationOnce(() => new Promise<never>((resolve) => (release = resolve)));
    await advance(120_000);
    expect(result.current.qrState).toBe(QR_STATE.LOADING);
    // Ends without data, so the state returns to normal on the strength of the QR already held.
    await act(async () => release(undefined as never));
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);
  });

  it('going away cancels the pending refresh', async () => {
    const fetchQR = jest.fn(async () => undefined);
    const { unmount } = showView(fetchQR);
    await flush();
    unmount();
    // Long enough to pass both the 10 s retry and the 120 s interval, had a timer survived.
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(1);
  });

  it('a refresh under way when the view goes away schedules nothing', async () => {
    let release: (value: undefined) => void = () => undefined;
    const fetchQR = jest.fn(() => new Promise<undefined>((resolve) => (release = resolve)));
    const { unmount } = showView(fetchQR);
    await flush();
    expect(fetchQR).toHaveBeenCalledTimes(1);
    unmount();
    // The fetch ends only after the unmount; its completion must not set a new timer.
    await act(async () => release(undefined));
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(1);
  });

  it('overlapping refreshes leave a single pending refresh', async () => {
    const fetchQR = jest.fn(async () => body);
    const { result } = showView(fetchQR);
    await flush();
    // One fetch from mounting plus two overlapping ones makes three. If each of the two left its
    // own timer, the step below would reach five instead of four.
    await act(() => Promise.all([result.current.refreshQR(), result.current.refreshQR()]).then(() => undefined));
    expect(fetchQR).toHaveBeenCalledTimes(3);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(4);
  });
});

describe('one cycle for every view', () => {
  const orange = { ...body, data: { ...body.data, code: 'orange' } };

  it('two views make one request per refresh, and a reload in one brings the new QR to both', async () => {
    const fetchQR = jest.fn(async () => body);
    const cycle = new SelfQRCycle(fetchQR as never);
    const screenView = renderHook(() => useSelfQR({ cycle }));
    const cardView = renderHook(() => useSelfQR({ cycle }));
    await flush();
    expect(fetchQR).toHaveBeenCalledTimes(1);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);

    // Replaces the reply for all later fetches, not just the next, so the hour below runs on the
    // orange QR too.
    fetchQR.mockResolvedValue(orange as never);
    await act(() => cardView.result.current.refreshQR());
    expect(fetchQR).toHaveBeenCalledTimes(3);
    expect(screenView.result.current.qrData?.code).toBe('orange');
    expect(screenView.result.current.qrData).toBe(cardView.result.current.qrData);
    // An hour on screen: 30 requests, not one per view.
    fetchQR.mockClear();
    // Thirty awaited steps of 120 s; each lets its refresh finish and set the next timer before
    // the clock moves on.
    for (let minute = 0; minute < 60; minute += 2) await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(30);
  });

  it('runs while one view is left and stops with the last', async () => {
    const fetchQR = jest.fn(async () => body);
    const cycle = new SelfQRCycle(fetchQR as never);
    const first = renderHook(() => useSelfQR({ cycle }));
    const second = renderHook(() => useSelfQR({ cycle }));
    await flush();
    // The cycle must count its views: the first leaving may not stop the timer the second still
    // depends on.
    first.unmount();
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    expect(second.result.current.qrState).toBe(QR_STATE.NORMAL);
    second.unmount();
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);
  });

  it('a view that needs a fresh QR shows loading until a fetch made after it appeared has ended', async () => {
    const fetchQR = jest.fn(async () => body);
    const cycle = new SelfQRCycle(fetchQR as never);
    renderHook(() => useSelfQR({ cycle }));
    await flush();
    let release: (value: unknown) => void = () => undefined;
    // Set up after the first view has its QR, so the hanging fetch is the one started by the fresh
    // view joining.
    fetchQR.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as never)));
    const summary = renderHook(() => useSelfQR({ cycle, fresh: true }));
    // Loading even though the cycle already holds a normal QR, because that one dates from before
    // this view appeared.
    expect(summary.result.current.qrState).toBe(QR_STATE.LOADING);
    await flush();
    expect(fetchQR).toHaveBeenCalledTimes(2);
    expect(summary.result.current.qrState).toBe(QR_STATE.LOADING);
    await act(async () => release(orange));
    expect(summary.result.current).toMatchObject({ qrState: QR_STATE.NORMAL, qrData: { code: 'orange' } });
  });
});

describe('one value of the self QR', () => {
  it('keeps the cycle running by itself, and draws again only when the value changes', async () => {
    const fetchQR = jest.fn(async () => body);
    const cycle = new SelfQRCycle(fetchQR as never);
    // Counts renders of the hook, which is how the test sees redraws that leave the value
    // unchanged.
    let drawn = 0;
    const view = renderHook(() => {
      drawn += 1;
      return useSelfQRValue((qr) => qr?.getStatusColor() ?? null, cycle);
    });
    await flush();
    expect(view.result.current).toBe('#27C269');
    // Read after the first QR has arrived, so the change from null to a colour is not counted
    // below.
    const afterFirst = drawn;
    // Two refreshes with the same colour: each publishes twice, neither draws the view.
    await advance(120_000);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(3);
    expect(drawn).toBe(afterFirst);

    fetchQR.mockResolvedValue({ ...body, data: { ...body.data, code: 'orange' } });
    await advance(120_000);
    expect(view.result.current).toBe('#E18518');
    // Exactly one more draw: the new colour causes it, while the busy state published around the
    // fetch does not.
    expect(drawn).toBe(afterFirst + 1);
    view.unmount();
    // The count stays at four, which shows that this hook also leaves the cycle when its view
    // unmounts.
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(4);
  });
});
