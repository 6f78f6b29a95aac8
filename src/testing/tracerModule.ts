/** What a phone build links as the app's tracing module. */
export function linkedTracerModule() {
  // Each call builds fresh mocks, so recorded calls belong to one returned object. No state links
  // the methods: after `disableTracerService()` resolves, `isTracerServiceEnabled()` still
  // resolves true, so a test needing another answer must override that mock.
  return {
    setUserId: jest.fn(async (id: string) => id),
    getUserId: jest.fn(async () => ''),
    initialize: jest.fn(async () => true),
    isBLEAvailable: jest.fn(async () => true),
    isMultipleAdvertisementSupported: jest.fn(async () => true),
    isTracerServiceEnabled: jest.fn(async () => true),
    enableTracerService: jest.fn(async () => true),
    disableTracerService: jest.fn(async () => true),
    stopTracerService: jest.fn(async () => true),
    refreshTracerServiceStatus: jest.fn(async () => true),
    getBluetoothState: jest.fn(async () => 'PoweredOn'),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}
