/*
 * Runs the vaccination card against a service built by the fixture over an in-memory store, so
 * doses go in as stored JSON and come out as rendered rows. Navigation is mocked to record where
 * the scan button leads. The clock is passed as a prop, which makes the day counts exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { VaccineProvider } from '../../services/vaccine/VaccineProvider';
import { VACCINE_DATA_KEY, type VaccineEntry } from '../../services/vaccine/VaccineService';
import { vaccineServiceFixture } from '../../services/vaccine/vaccineServiceFixture';

/**
 * The name must begin with "mock": Jest hoists the factory below above the imports and only lets
 * it refer to outside variables named so.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
// Keeps the real module from loading; the tests pass their own service to the provider instead.
jest.mock('../../services/vaccine/vaccine', () => ({ vaccineService: undefined }));

// eslint-disable-next-line import/first
import { VaccineCard } from './VaccineCard';

const NOW = Date.parse('2022-01-10T12:00:00.000Z');

function dose(immunizationDate: string, vaccineRefName: string): VaccineEntry {
  return { immunizationDate, vaccineRefName, fullEngName: 'Mr A B', complete: true };
}

/**
 * Starts from the given stored record, or from an empty store when there is none. Import requests
 * answer with status 500 unless a test says otherwise.
 */
async function renderCard(stored?: [VaccineEntry[], string, string], recordAnswer = { status: 500 }) {
  const storage = new MemoryKeyValueStore(stored ? { [VACCINE_DATA_KEY]: JSON.stringify(stored) } : {});
  const service = vaccineServiceFixture({ storage, recordStatus: recordAnswer.status });
  render(
    <VaccineProvider service={service}>
      <VaccineCard now={() => NOW} />
    </VaccineProvider>,
  );
  // An empty async act lets the pending promises settle, so the stored doses are on screen before
  // the assertions run.
  await act(async () => undefined);
  return service;
}

beforeAll(() => setLanguage('en'));

describe('VaccineCard', () => {
  // Doses are stored oldest first, the opposite of the order on screen; the last element is the
  // time shown as the last update.
  const three: [VaccineEntry[], string, string] = [
    [dose('2021-06-01', 'First'), dose('2021-08-01', 'Second'), dose('2022-01-09T00:00:00.000Z', 'Third')],
    'C1',
    '2022-01-09T10:00:00.000Z',
  ];

  it('lists three doses newest first as Dose3, Dose2, Dose1 with whole days since each', async () => {
    await renderCard(three);
    // Row 0 is the top row, so it must hold the last stored dose.
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`vaccine-dose-${i}`));
    expect(within(rows[0]).getByText('Dose3')).toBeTruthy();
    expect(within(rows[0]).getByText('Third')).toBeTruthy();
    expect(within(rows[0]).getByText('09 January 2022')).toBeTruthy();
    // 36 hours before now is one whole day.
    expect(within(rows[0]).getByText('1')).toBeTruthy();
    expect(within(rows[1]).getByText('Dose2')).toBeTruthy();
    expect(within(rows[2]).getByText('Dose1')).toBeTruthy();
    expect(within(rows[2]).getByText('First')).toBeTruthy();
    expect(screen.getByTestId('vaccine-update-time').props.children).toMatch(/^Last Update 09 January/);
    // The table's lone "Y" is the year, not a letter.
    expect(screen.getByTestId('vaccine-update-time').props.children).toMatch(/ January 2022 \d\d:\d\d$/);
  });

  it('shows a dose date with a time of day as the day the certificate names (the run is at UTC, west of Bangkok)', async () => {
    // Midnight at +07:00 is 17:00 on 14 October in UTC, so formatting the instant instead of the
    // named day would show the 14th.
    await renderCard([[dose('2021-10-15T00:00:00+07:00', 'Bangkok midnight')], 'C1', '']);
    expect(within(screen.getByTestId('vaccine-dose-0')).getByText('15 October 2021')).toBeTruthy();
  });

  it('a reload whose import fails changes nothing and shows no message', async () => {
    const service = await renderCard(three);
    const before = service.getState();
    await act(async () => {
      fireEvent.press(screen.getByTestId('vaccine-reload'));
      // Waits one timer turn inside act, so the failed import has run its course before the state
      // is compared.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Compares identity, not content: a failed reload must not even replace the state object.
    expect(service.getState()).toBe(before);
    expect(screen.getByText('Dose3')).toBeTruthy();
  });

  it('without doses invites a scan that opens the scanner tab, and a reset brings the invitation back', async () => {
    const service = await renderCard(three);
    // Starts with doses and then clears them, so the invitation has to come from the reset, not
    // from an empty start.
    await act(() => service.resetVaccine());
    expect(screen.queryByText('Dose1')).toBeNull();
    expect(screen.getByText('Import your vaccination record by scanning')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    expect(mockNavigate).toHaveBeenCalledWith('QRCodeScan');
  });
});
