/*
 * Replaces the HTTP client with a mock to check both sides of the lookup: the request address it
 * builds and the name it picks from the reply. Failures must end in undefined, not in a rejected
 * promise.
 */
import { http } from '../../platform/http';
import { setHttpClient } from '../api/request';
import { lookupAddress } from './addressLookup';

const fetchMock = jest.fn();
beforeEach(() => {
  // Clears earlier calls as well as replies, so the first recorded call belongs to the running
  // test.
  fetchMock.mockReset();
  setHttpClient({ fetch: fetchMock });
});
// The client is shared module state, so the real one is put back at the end.
afterAll(() => setHttpClient(http));

const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('address lookup', () => {
  it('asks the map service for the position in the given language with the access key', async () => {
    fetchMock.mockResolvedValue(answer({ aoi: 'Siam Square' }));
    await lookupAddress(13.7466, 100.5347, 'th');
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/map/services/address');
    // Comparing the whole set makes an extra or missing parameter fail too.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      locale: 'th',
      lon: '100.5347',
      lat: '13.7466',
      nopostcode: '1',
      noelevation: '1',
      noroad: '1',
      noaoi: '1',
      nowater: '1',
      key: 'kestrin-map-key',
    });
  });

  it.each([
    [{ aoi: 'Siam Square', subdistrict: 'Pathum Wan', district: 'Pathum Wan' }, 'Siam Square'],
    [{ aoi: '', subdistrict: 'Lat Phrao', district: 'Lat Phrao' }, 'Lat Phrao'],
    [{ district: 'Chatuchak' }, 'Chatuchak'],
    [{ province: 'Bangkok' }, undefined],
  ])('names %j as %s', async (body, name) => {
    fetchMock.mockResolvedValue(answer(body));
    expect(await lookupAddress(13, 100, 'en')).toBe(name);
  });

  // Replies are functions so that the rejected promise is created when fetch is called, not while
  // the table is built.
  it.each([
    ['an error status', () => Promise.resolve(answer({ error: 'invalid map key' }, 401))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('gives no name on %s', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await lookupAddress(13, 100, 'en')).toBeUndefined();
  });
});
