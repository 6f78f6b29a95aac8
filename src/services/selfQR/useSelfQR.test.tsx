import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { QR_STATE } from './QR_STATE';
import { SELF_QR_KEY, SelfQR } from './SelfQR';
import { useSelfQR } from './useSelfQR';

const body = { data: { code: 'green', anonymousId: 'a' }, qr: { type: 'image/png', base64: 'AAAA' } };

let storage: MemoryKeyValueStore;
beforeEach(() => {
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

const flush = () => act(async () => undefined);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('useSelfQR', () => {
  it('without cache or network is failed and tries again every 120 s', async () => {
    const fetchQR = jest.fn(async () => undefined);
    const { result } = renderHook(() => useSelfQR(fetchQR));
    expect(result.current.qrState).toBe(QR_STATE.LOADING);
    await flush();
    expect(result.current).toMatchObject({ qrState: QR_STATE.FAILED, qrData: null });
    expect(fetchQR).toHaveBeenCalledTimes(1);
    await advance(119_999);
    expect(fetchQR).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(3);
  });

  it('takes a fetched QR, and after an answer without data keeps it and retries in 10 s', async () => {
    const replies: unknown[] = [body, { error: 'server error' }, body];
    const fetchQR = jest.fn(async () => replies.shift() as never);
    const { result } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    const first = result.current.qrData;
    expect(first?.getQRImageURL()).toBe('data:image/png;base64,AAAA');
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);

    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    expect(result.current.qrData).toBe(first);
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);
    await advance(9_999);
    expect(fetchQR).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchQR).toHaveBeenCalledTimes(3);
    expect(result.current.qrData).not.toBe(first);
  });

  it('offline with a cached QR shows it throughout while it ages in refresh steps', async () => {
    await storage.setItem(SELF_QR_KEY, JSON.stringify(body));
    const { result } = renderHook(() => useSelfQR(async () => undefined));
    await flush();
    const cached = result.current.qrData;
    expect(cached?.code).toBe('green');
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
    const { result } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    await advance(100_000);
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
    const { result } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    fetchQR.mockImplementationOnce(() => new Promise<never>((resolve) => (release = resolve)));
    await advance(120_000);
    expect(result.current.qrState).toBe(QR_STATE.LOADING);
    await act(async () => release(undefined as never));
    expect(result.current.qrState).toBe(QR_STATE.NORMAL);
  });

  it('going away cancels the pending refresh', async () => {
    const fetchQR = jest.fn(async () => undefined);
    const { unmount } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    unmount();
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(1);
  });

  it('a refresh under way when the view goes away schedules nothing', async () => {
    let release: (value: undefined) => void = () => undefined;
    const fetchQR = jest.fn(() => new Promise<undefined>((resolve) => (release = resolve)));
    const { unmount } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    expect(fetchQR).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => release(undefined));
    await advance(600_000);
    expect(fetchQR).toHaveBeenCalledTimes(1);
  });

  it('overlapping refreshes leave a single pending refresh', async () => {
    const fetchQR = jest.fn(async () => body);
    const { result } = renderHook(() => useSelfQR(fetchQR));
    await flush();
    await act(() => Promise.all([result.current.refreshQR(), result.current.refreshQR()]).then(() => undefined));
    expect(fetchQR).toHaveBeenCalledTimes(3);
    await advance(120_000);
    expect(fetchQR).toHaveBeenCalledTimes(4);
  });
});
