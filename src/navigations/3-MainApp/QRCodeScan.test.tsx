/*
 * Drives the scanner screen by feeding text to a fake camera and checking the banner, the import
 * dialog, navigation and stored vaccine data. The popup provider, the vaccine provider, the scan
 * gate and the collector's batching are real, while the network, permission, location and
 * navigation are replaced. A case normally calls renderScreen, then scan, then presses a popup
 * button and inspects the service that renderScreen returned. The gate, the collector, the
 * application state and the language are module-wide and outlive a case, so the hooks reset the
 * gate and set the language.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PopupContextProvider } from '../../components/PopupContext';
import { setLanguage } from '../../locale/i18n';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { fakeQRCamera } from '../../platform/qrCamera/memory';
import { ScanCollector } from '../../services/contactTracer/ScanCollector';
import { applicationState } from '../../services/store/ApplicationState';
import { VaccineProvider } from '../../services/vaccine/VaccineProvider';
import { VACCINE_DATA_KEY } from '../../services/vaccine/VaccineService';
import { vaccineServiceFixture } from '../../services/vaccine/vaccineServiceFixture';

jest.mock('@react-navigation/native', () => ({
  // There is no navigator here, so the screen counts as focused throughout.
  useIsFocused: () => true,
  // Focus becomes a plain mount effect whose cleanup runs on unmount. React is required inside the
  // factory because Jest hoists jest.mock above the imports, where outer variables are not ready.
  useFocusEffect: (effect: () => () => void) => require('react').useEffect(effect, []),
}));
jest.mock('../../components/permissions/usePermissions', () => ({
  useCameraPermission: () => ({ request: async () => true }),
}));
jest.mock('../../services/api', () => ({ getVerifiedQRData: jest.fn() }));
jest.mock('../../services/scanner/verifyToken', () => ({ verifyToken: async () => undefined }));
jest.mock('../../services/selfQR/tagManager', () => ({
  tagManager: { update: jest.fn(async () => undefined), getTag: () => undefined },
}));
jest.mock('../../services/backgroundTracking/backgroundTracking', () => ({
  backgroundTracking: { getLocation: jest.fn() },
}));
// A real ScanCollector is built so that add gives its true answers about repeated owners; the
// location and the upload are stubs.
jest.mock('../../services/contactTracer/scanManager', () => {
  const { ScanCollector: Collector } = jest.requireActual('../../services/contactTracer/ScanCollector');
  // The upload timer is the collector's own concern; it is tested there.
  const collector = new Collector(
    { type: 'qrscan', ttl: 30_000, locationAccuracy: -1 },
    {
      getLocation: async () => ({ coords: { latitude: 1, longitude: 2, accuracy: 3 } }),
      scan: jest.fn(async () => undefined),
    },
  );
  collector.startTimeout = () => undefined;
  return { scanManager: collector };
});
// The module's own service is left undefined because renderScreen hands a fixture to
// VaccineProvider through its prop.
jest.mock('../../services/vaccine/vaccine', () => ({ vaccineService: undefined }));

/* eslint-disable import/first */
import { getVerifiedQRData } from '../../services/api';
import { scanManager } from '../../services/contactTracer/scanManager';
import { scanGate } from '../../services/scanner/ScanGate';
import { tagManager } from '../../services/selfQR/tagManager';
import { QRCodeScan, recordFoundMessage } from './QRCodeScan';
/* eslint-enable import/first */

const record = {
  data: {
    fullEngName: 'Mr Somchai Jaidee',
    fullThaiName: 'นายสมชาย ใจดี',
    visitImmunization: [{ immunizationDate: '2021-06-01', hospitalName: 'A' }],
  },
};

const vaccineService = (storage: MemoryKeyValueStore) => vaccineServiceFixture({ storage, record });

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Mounts the screen with its own service and returns that service, so a case can read the state
 * behind the interface. Pass a filled storage to start with an earlier record.
 */
async function renderScreen(storage = new MemoryKeyValueStore()) {
  const service = vaccineService(storage);
  render(
    <VaccineProvider service={service}>
      <PopupContextProvider>
        <QRCodeScan navigation={navigation as never} />
      </PopupContextProvider>
    </VaccineProvider>,
  );
  // The permission request resolves in a promise. Until it does, the screen shows its notice and
  // mounts no camera, so a read would reach nobody.
  await act(async () => undefined);
  return service;
}

/**
 * The screen starts its reader without awaiting it. Waiting for a zero timeout lets the reader's
 * promise chain run on, and act applies the resulting state before the assertions.
 */
async function scan(text: string) {
  await act(async () => {
    fakeQRCamera.read(text);
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a mockResolvedValue set in one case
  // still answers in later ones.
  jest.clearAllMocks();
  // Each case is a scanner seen for the first time, not one returning to the code of the last case.
  scanGate.reset();
});

describe('QRCodeScan', () => {
  it('shows the camera with its header and updates the tags on focus', async () => {
    await renderScreen();
    expect(screen.getByLabelText('QR code camera')).toBeTruthy();
    expect(screen.getByText('Record Contact and Estimate Risk')).toBeTruthy();
    // The focus cleanup updates the tags as well; one call is right only while the screen is still
    // mounted.
    expect(tagManager.update).toHaveBeenCalledTimes(1);
  });

  it('the same signed code twice shows the banner twice and records the owner once per batch', async () => {
    // The issue time is in seconds, hence the division of Date.now() by 1000.
    (getVerifiedQRData as jest.Mock).mockResolvedValue({
      data: { decoded: { _: ['owner-1', 'R', '', '2w'], iat: Date.now() / 1000 } },
    });
    const add = jest.spyOn(scanManager as ScanCollector, 'add');
    await renderScreen();
    await scan('eyJ.signed.code');
    expect(screen.getByTestId('risk-banner')).toBeTruthy();
    expect(screen.getByText('HIGH RISK')).toBeTruthy();
    const first = screen.getByTestId('risk-banner');
    // The gate lets the same text through again because the screen has not been left and returned
    // to in between.
    await scan('eyJ.signed.code');
    // The second read makes a new QRResult and so a new key; React then remounts the banner,
    // giving a different element that replays its slide.
    expect(screen.getByTestId('risk-banner')).not.toBe(first);
    expect(add.mock.calls).toEqual([['owner-1'], ['owner-1']]);
    // Both reads reach add, but it answers true for a new owner and false for one already in the
    // batch.
    expect(add.mock.results.map((r) => r.value)).toEqual([true, false]);
  });

  it('a certificate import asks; OK keeps the record and opens the first tab on the vaccine card', async () => {
    const service = await renderScreen();
    await scan('https://cert.example/certificate?cid={C1}');
    // The default normalizer trims and collapses whitespace, so a message that had lost its blank
    // lines would still match. The expected name also shows that "Mr" is dropped from the record's
    // "Mr Somchai Jaidee".
    const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(
      screen.getByText('Vaccination record of\n\nSomchai Jaidee\n\nfound\n\nImport this record?', {
        normalizer: asWritten,
      }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('popup-ok')));
    expect(applicationState.getData('card')).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(service.getState().vaccineList).toHaveLength(1);
    // A certificate link is handled by the vaccine service and must not be sent on for
    // verification as a signed code.
    expect(getVerifiedQRData).not.toHaveBeenCalled();
  });

  it('declining the dialog leaves no record, also when one was stored before', async () => {
    const storage = new MemoryKeyValueStore({
      [VACCINE_DATA_KEY]: JSON.stringify([[{ complete: true }], 'OLD', '2021-01-01T00:00:00.000Z']),
    });
    const service = await renderScreen(storage);
    await scan('https://cert.example/certificate?cid={C2}');
    await act(async () => fireEvent.press(screen.getByTestId('popup-cancel')));
    // The import had already replaced the old record when the question appeared. Cancel resets the
    // vaccine data, so the old record does not come back either.
    expect(service.getState().vaccineList).toEqual([]);
    expect(storage.entries.has(VACCINE_DATA_KEY)).toBe(false);
  });

  // Four parts go in and the empty one is filtered out, which leaves three; joined unfiltered, the
  // split would give four entries with an empty one.
  it('in Thai the record-found message has no empty paragraph for the empty "found" text', () => {
    setLanguage('th');
    try {
      expect(recordFoundMessage('สมชาย ใจดี').split('\n\n')).toEqual([
        'พบข้อมูลการฉีดวัคซีนของ',
        'สมชาย ใจดี',
        'ต้องการนำเข้าข้อมูลนี้หรือไม่?',
      ]);
    } finally {
      // The language is shared by the whole module, so it goes back to English even when the
      // assertion throws.
      setLanguage('en');
    }
  });

  it('a dialog closed by the back key or Escape keeps the record just imported, and the next import asks again', async () => {
    const storage = new MemoryKeyValueStore();
    const service = await renderScreen(storage);
    await scan('https://cert.example/certificate?cid={C4}');
    expect(screen.getByText(/Somchai Jaidee/)).toBeTruthy();
    // onRequestClose is what React Native calls for the Android back button; calling the prop
    // imitates that without a device.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(service.getState().vaccineList).toHaveLength(1);
    expect(storage.entries.has(VACCINE_DATA_KEY)).toBe(true);
    await scan('https://cert.example/certificate?cid={C5}');
    // Answering sets the screen's showDialog back to false, so the next import can turn it on and
    // run the dialog effect again.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText(/Somchai Jaidee/)).toBeTruthy();
  });

  it('after a new import the dialog names the new record, never the one it replaced', async () => {
    const storage = new MemoryKeyValueStore({
      [VACCINE_DATA_KEY]: JSON.stringify([[{ fullEngName: 'Mrs Old Person', complete: true }], 'OLD', '']),
    });
    const service = await renderScreen(storage);
    // Bound before the spy replaces the method, so the mock can still reach the real lookup with
    // the right receiver.
    const realName = service.getVaccineUserName.bind(service);
    let release: () => void = () => undefined;
    // The Promise executor runs at once, so release is the real resolver by the next line; its
    // first value just satisfies the compiler.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The name lookup downloads the configuration; hold it back as a slow network would.
    jest.spyOn(service, 'getVaccineUserName').mockImplementation(async (entry) => {
      await gate;
      return realName(entry);
    });
    await scan('https://cert.example/certificate?cid={C3}');
    // The import is complete while its name is still held back. This is the moment when a dialog
    // that did not compare doses would show the old name.
    expect(service.getState().cid).toBe('C3');
    expect(screen.queryByText(/Old Person/)).toBeNull();
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText(/Somchai Jaidee/)).toBeTruthy();
    expect(screen.queryByText(/Old Person/)).toBeNull();
  });
});
