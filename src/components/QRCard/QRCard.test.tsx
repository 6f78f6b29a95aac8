/*
 * Checks the arithmetic of the QR square and what the card draws for each state tried here. The
 * hook that feeds the card is mocked, so a test hands over the QR, the state and the refresh
 * function directly, while the QR object is built by the real SelfQR. The test renderer computes
 * no layout, so the show helper sends the measured size by hand after rendering; until then the
 * card holds only its measuring indicator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { QR_STATE, type QRState } from '../../services/selfQR/QR_STATE';
import { SelfQR } from '../../services/selfQR/SelfQR';
import { useSelfQR, type SelfQRView } from '../../services/selfQR/useSelfQR';
import { QRCard, qrSquare } from './QRCard';

// Jest hoists this call above the imports, so QRCard receives the mocked hook too.
jest.mock('../../services/selfQR/useSelfQR', () => ({ useSelfQR: jest.fn() }));

const body = { data: { code: 'yellow', anonymousId: 'a' }, qr: { type: 'image/png', base64: 'AAAA' } };
/**
 * Shared by the whole suite, so its calls are cleared before each test; otherwise the counts of
 * one would add to the next.
 */
const refreshQR = jest.fn(async () => undefined);

/**
 * Renders the card in a given state. The clock is set before the QR is built, because the update
 * time tests expect comes from it. The default area of 400 by 374 gives a side of 350 and a
 * picture of 330.
 */
function show(qrState: QRState, withQR: boolean, height = 400, width = 374) {
  // Months count from zero, so 6 is July; the parts are local time, which keeps 09:07 the same in
  // any time zone.
  SelfQR.configure({ now: () => new Date(2021, 6, 5, 9, 7).getTime() });
  const view: SelfQRView = { qrData: withQR ? SelfQR.setCurrentQRFromQRData(body) : null, qrState, refreshQR };
  (useSelfQR as jest.Mock).mockReturnValue(view);
  render(<QRCard />);
  // Calls the handler as the platform would after layout; act lets the state change render before
  // the assertions.
  act(() => screen.getByTestId('qr-area').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

beforeAll(() => setLanguage('en'));
beforeEach(() => refreshQR.mockClear());

describe('qrSquare', () => {
  it.each([
    [400, 500, 350, 10, 330],
    [120, 500, 120, 8, 104],
    // The card on a 320 and a 360 point wide phone: the width decides.
    [400, 280, 280, 10, 260],
    [400, 320, 320, 10, 300],
  ])('height %i, width %i gives side %i, margin %i, picture %i', (height, width, side, margin, picture) => {
    // For height 120 the margin is 120 / 15 = 8, leaving 120 - 16 = 104; at 350 the margin stops
    // at 10, leaving 330.
    expect(qrSquare(height, width)).toEqual({ side, margin, picture });
  });
});

describe('QRCard', () => {
  it('shows a busy indicator until the area is measured', () => {
    // Renders without the show helper, since that would send a size and end the measuring phase.
    (useSelfQR as jest.Mock).mockReturnValue({ qrData: null, qrState: QR_STATE.LOADING, refreshQR });
    render(<QRCard />);
    expect(screen.getByTestId('qr-measuring')).toBeTruthy();
    expect(screen.queryByTestId('qr-square')).toBeNull();
  });

  it.each([
    [400, 374, 330],
    [120, 374, 104],
    [400, 280, 260],
  ])('draws the code inside the measured area (height %i, width %i → %i)', (height, width, picture) => {
    show(QR_STATE.NORMAL, true, height, width);
    expect(screen.getByTestId('qr-image')).toHaveStyle({ width: picture, height: picture, opacity: 1 });
  });

  it('outdated: the code fully visible, no overlay, label and update time shown', () => {
    show(QR_STATE.OUTDATE, true);
    expect(screen.getByTestId('qr-image').props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
    expect(screen.getByTestId('qr-image')).toHaveStyle({ opacity: 1 });
    expect(screen.queryByTestId('qr-state-failed')).toBeNull();
    expect(screen.queryByTestId('qr-state-expire')).toBeNull();
    expect(screen.getByText('LOW RISK')).toBeTruthy();
    expect(screen.getByTestId('qr-last-update')).toHaveTextContent('Last Update  05 July 2021 09:07');
    expect(screen.getByText('My ID')).toBeTruthy();
  });

  it('expired: the code faded under the "QR expired" box, which refreshes when tapped', () => {
    show(QR_STATE.EXPIRE, true);
    expect(screen.getByTestId('qr-image')).toHaveStyle({ opacity: 0.05 });
    expect(screen.getByText('QR expired')).toBeTruthy();
    expect(screen.getByText('connect the internet to update')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-state-expire'));
    expect(refreshQR).toHaveBeenCalledTimes(1);
  });

  it('failed without a QR: the placeholder under the box, no label, empty update row', () => {
    show(QR_STATE.FAILED, false);
    expect(screen.getByTestId('qr-placeholder')).toHaveStyle({ width: 330, height: 330 });
    expect(screen.getByText('can not generate QR code')).toBeTruthy();
    expect(screen.getByText('try again')).toBeTruthy();
    expect(screen.queryByTestId('qr-label')).toBeNull();
    expect(screen.getByTestId('qr-last-update')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('qr-state-failed'));
    expect(refreshQR).toHaveBeenCalledTimes(1);
  });

  it('loading: a busy indicator on a clear panel over the code; the reload button refreshes', () => {
    show(QR_STATE.LOADING, true);
    const panel = screen.getByTestId('qr-state-loading-panel');
    expect(panel).toContainElement(screen.getByTestId('qr-state-loading'));
    expect(panel).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.9)' });
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(refreshQR).toHaveBeenCalledTimes(1);
  });

  it('the update time reads in Thai with the Thai pattern', () => {
    setLanguage('th');
    show(QR_STATE.NORMAL, true);
    // The language goes back before the assertion, so a failure here cannot leave Thai on for
    // later tests; the text already rendered stays Thai.
    setLanguage('en');
    expect(screen.getByTestId('qr-last-update')).toHaveTextContent('อัปเดตล่าสุด  05 กรกฎาคม 2021 09:07 น.');
  });

  it('the code and the busy indicator are announced in the UI language', () => {
    setLanguage('th');
    show(QR_STATE.LOADING, true);
    setLanguage('en');
    // Comparing the two lookups proves that the label sits on the picture itself, not on a
    // wrapper.
    expect(screen.getByLabelText('คิวอาร์โค้ด')).toBe(screen.getByTestId('qr-image'));
    expect(screen.getByLabelText('กำลังโหลด')).toBe(screen.getByTestId('qr-state-loading'));
  });
});
