import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { VaccineService } from './VaccineService';

/*
 * A vaccine service for tests and benchmarks that are about something else: the configuration
 * download is not found (the built-in default applies), a record lookup answers `record` with
 * `recordStatus`, texts are their keys, English, nothing logged. Nothing in the app imports it.
 */
export function vaccineServiceFixture({
  storage = new MemoryKeyValueStore(),
  record = {} as unknown,
  recordStatus = 200,
  certHost = 'cert.example',
} = {}): VaccineService {
  return new VaccineService({
    http: {
      fetch: async (url) =>
        ({
          status: url.includes('config') ? 404 : recordStatus,
          json: async () => record,
        }) as unknown as Response,
    },
    storage,
    sendLog: () => undefined,
    configUrl: () => 'https://files.example/config.json',
    certHost: () => certHost,
    language: () => 'en',
    text: (key) => key,
    logger: { log: () => undefined, warn: () => undefined },
  });
}
