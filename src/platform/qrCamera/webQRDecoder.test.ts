/*
 * Tests the page's half of the QR worker exchange with no real worker or decoder. Each fake worker
 * records what the decoder posts, and the test then plays the worker's part through `reply` and
 * `fail`. Posting happens synchronously inside `read`, so a request can be inspected and answered
 * before its promise is awaited.
 */
import type { QRWorkerReply, QRWorkerRequest } from './webQRWorkerMessages';
import { createQRDecoder } from './webQRDecoder';

/** A worker the test answers by hand: `posted` holds what the page sent, with what it handed over. */
class FakeWorker {
  posted: { message: QRWorkerRequest; transfer?: unknown[] }[] = [];
  terminated = false;
  /**
   * The `never` parameter lets listeners for message and error events share one table.
   */
  private listeners: Record<string, ((event: never) => void)[]> = {};
  addEventListener(type: string, listener: (event: never) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  postMessage(message: QRWorkerRequest, transfer?: unknown[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: QRWorkerReply) {
    for (const listener of this.listeners.message ?? []) listener({ data } as never);
  }
  fail(message: string) {
    for (const listener of this.listeners.error ?? []) listener({ message, preventDefault: () => undefined } as never);
  }
}

/** A decoder over fake workers; `workers` holds each one it made, in order. */
function decoderOverFakes(wasmURL: string) {
  const workers: FakeWorker[] = [];
  const decoder = createQRDecoder(
    () => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1] as unknown as Worker;
    },
    () => wasmURL,
  );
  return { workers, decoder };
}

/**
 * ImageBitmap is missing in the test runtime; an object with `close` is enough, as the fake worker
 * decodes nothing.
 */
const bitmap = () => ({ close: jest.fn() }) as unknown as ImageBitmap;
/**
 * Index 0 of `posted` is the init message, so a worker's reads start at index 1.
 */
const readId = (worker: FakeWorker, index: number) => (worker.posted[index].message as { id: number }).id;

describe('the page side of the QR worker', () => {
  it('starts one worker on first use, tells it where the WebAssembly is, hands images over and matches answers by number', async () => {
    const { workers, decoder } = decoderOverFakes('/assets/zxing_reader.abc.wasm');
    expect(workers).toHaveLength(0);
    const first = bitmap();
    // Neither read is awaited here: both must be pending together to show that answers find their
    // own request.
    const a = decoder.read(first);
    const b = decoder.read(bitmap());
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker.posted[0].message).toEqual({ type: 'init', wasmURL: '/assets/zxing_reader.abc.wasm' });
    // The image is transferred, not copied.
    expect(worker.posted[1].transfer).toEqual([first]);
    // Answers may come in any order.
    worker.reply({ id: readId(worker, 2), text: null });
    worker.reply({ id: readId(worker, 1), text: 'https://k.example/1' });
    await expect(a).resolves.toBe('https://k.example/1');
    await expect(b).resolves.toBeUndefined();
  });

  it('fails what a broken worker held, and makes a new worker for the next image', async () => {
    const { workers, decoder } = decoderOverFakes('/w.wasm');
    const held = decoder.read(bitmap());
    // The error event rejects the held read and terminates the worker within this call.
    workers[0].fail('script not loaded');
    await expect(held).rejects.toThrow('script not loaded');
    expect(workers[0].terminated).toBe(true);

    const next = decoder.read(bitmap());
    expect(workers).toHaveLength(2);
    // The second worker got its own init message first, so its read is again at index 1. An error
    // in a reply rejects that one request.
    workers[1].reply({ id: readId(workers[1], 1), text: null, error: 'decoder not loaded' });
    await expect(next).rejects.toThrow('decoder not loaded');
  });
});
