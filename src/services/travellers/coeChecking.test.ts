/*
 * Runs the COE check against a scripted HTTP client and follows it from the query sent to the
 * verdict on the body. answer installs a client with one fixed reply and records the addresses
 * asked for. The client is set globally, so each test that makes a request installs its own first.
 */
import { setHttpClient } from '../api/request';
import { coeCheckBase, coeChecking } from './coeChecking';

function answer(status: number, body: string) {
  const calls: string[] = [];
  setHttpClient({
    fetch: async (url) => {
      calls.push(url);
      return new Response(body, { status });
    },
  });
  return calls;
}

describe('coeChecking', () => {
  it('sends each value between single quotes, exactly as typed', async () => {
    const calls = answer(200, '{"coeNo":"ABC123"}');
    await expect(coeChecking('abc123', '123456')).resolves.toMatchObject({ valid: true });
    const url = new URL(calls[0]);
    expect(url.pathname.endsWith('/main/checkcoe')).toBe(true);
    expect(url.searchParams.get('coeNo')).toBe("'abc123'");
    expect(url.searchParams.get('rfNo')).toBe("'123456'");
  });

  // Text that is not JSON counts as valid, so "OK" passes, while "0" parses to the number 0 and
  // fails.
  it.each([
    ['', false],
    ['  ', false],
    ['false', false],
    ['null', false],
    ['0', false],
    ['""', false],
    ['true', true],
    ['1', true],
    ['{"coeNo":"ABC123"}', true],
    ['OK', true],
  ])('takes the body %j as valid: %s', async (body, valid) => {
    answer(200, body);
    await expect(coeChecking('A1', '123456')).resolves.toMatchObject({ valid });
  });

  it.each([400, 500, 302])('fails on the status %i', async (status) => {
    // The body "true" would pass as valid, so the rejection can come from the status alone.
    answer(status, 'true');
    await expect(coeChecking('A1', '123456')).rejects.toThrow(String(status));
  });

  it('fails when there is no answer', async () => {
    setHttpClient({ fetch: () => Promise.reject(new TypeError('network down')) });
    await expect(coeChecking('A1', '123456')).rejects.toThrow('network down');
  });

  it.each([
    ['coe.example.go.th', 'https://coe.example.go.th'],
    ['coe.example.go.th/', 'https://coe.example.go.th'],
    ['http://127.0.0.1:9/coe', 'http://127.0.0.1:9/coe'],
  ])('reaches the host %s at %s', (host, base) => {
    expect(coeCheckBase(host)).toBe(base);
  });
});
