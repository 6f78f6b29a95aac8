/*
 * Drives the main screen in a small stack with a camera screen beside it, and checks its header,
 * location pin, picture change, first focus and cards. Cards, push notifications, tracking, QR and
 * vaccine records are replaced by mocks, while the stores, the permission service and the alerts
 * are in-memory objects the tests write and read directly. As those outlive a test, the hooks
 * before each one set them again; a test then changes what it needs before it renders, because a
 * change to a mock variable alone redraws nothing.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { permissionService } from '../../platform/permissions/memory';
import { pushNotification } from '../../services/pushNotification';
import { applicationState } from '../../services/store/ApplicationState';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { CardCarousel, renderCard } from './CardCarousel';
import { MainApp, STATUS_POLL_MS } from './MainApp';

// Jest lifts `jest.mock` above the imports, so the factory fetches React by `require` when it
// runs. `virtual` lets the mock stand without jest resolving a module at that path.
jest.mock(
  '../../components/QRCard/QRCard',
  () => ({ QRCard: () => require('react').createElement(require('react-native').Text, null, 'QR card') }),
  { virtual: true },
);
// Each card is replaced by its own words, by which the carousel tests tell which one was drawn.
jest.mock('../../components/VaccineCard/VaccineCard', () => ({
  VaccineCard: () => require('react').createElement(require('react-native').Text, null, 'vaccine card'),
}));
jest.mock('../../components/WfhCard/WfhCard', () => ({
  WfhCard: () => require('react').createElement(require('react-native').Text, null, 'wfh card'),
}));
jest.mock('../../components/BeaconCard', () => ({ BeaconFoundBanner: () => null }));
jest.mock('../../services/pushNotification', () => ({
  pushNotification: { requestPermissions: jest.fn(async () => true) },
}));
/**
 * Jest lets a factory refer to outside variables only if their names begin with `mock`. This one
 * is read when the hook is called, by which time it is set. Being the same function at each
 * drawing, it also keeps the screen's focus callback stable.
 */
const mockStart = jest.fn(async () => undefined);
jest.mock('../../components/permissions/useBackgroundTracking', () => ({
  useBackgroundTracking: () => ({ startWithPermission: mockStart }),
}));
/**
 * Null stands for a user without a QR, which hides the avatar, the dot and the COE block.
 */
let mockQR: { getStatusColor(): string; getCreatedDate(): string } | null = {
  getStatusColor: () => '#27C269',
  getCreatedDate: () => 'a',
};
// Called once in each drawing of the screen: it counts them.
let mockDrawn = 0;
// The screen's own selector runs on whatever `mockQR` holds at that drawing, so the real choice
// between a colour and null is tested too.
jest.mock('../../services/selfQR/useSelfQR', () => ({
  useSelfQRValue: (pick: (qr: unknown) => unknown) => {
    mockDrawn += 1;
    return pick(mockQR);
  },
}));
/**
 * `getName` and the list must stay the same objects during a test: the screen loads the name again
 * when either changes, and each load sets a new state object. Made afresh in every drawing, they
 * would keep it redrawing without end.
 */
let mockVaccine: { vaccineList: object[]; getName: () => Promise<{ firstName: string; lastName: string }> };
jest.mock('../../services/vaccine/VaccineProvider', () => ({ useVaccine: () => mockVaccine }));

const Stack = createNativeStackNavigator();
const openedCamera = jest.fn();
/**
 * Lets a test go back from the camera without a button on the screen.
 */
const nav = createNavigationContainerRef();

function renderMain() {
  return render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={MainApp} />
        <Stack.Screen name="MainAppFaceCamera">
          {({ route }) => {
            // Keeps the route's params, through which a test gets hold of the `setUri` callback
            // the screen handed over.
            openedCamera(route.params);
            return <Text>camera</Text>;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The tests look for English labels, so the language is fixed first.
beforeAll(() => setLanguage('en'));
// The store data is replaced whole, so no key from an earlier test stays behind. Permission
// statuses are not reset here; the location tests clear them on their own.
beforeEach(() => {
  mockQR = { getStatusColor: () => '#27C269', getCreatedDate: () => 'a' };
  mockVaccine = { vaccineList: [], getName: async () => ({ firstName: '', lastName: '' }) };
  applicationState.data = { coeAutoAlert: true };
  userPrivateData.data = { anonymousId: 'a' };
  // Emptied in place, because the alert service keeps adding to this same array.
  systemAlert.shown.length = 0;
  openedCamera.mockClear();
});

describe('MainApp header', () => {
  it('shows no names and no dose numeral without records', async () => {
    renderMain();
    await screen.findByText('QR card');
    expect(screen.queryByTestId('dose-numeral')).toBeNull();
    expect(screen.getByTestId('avatar-ring')).toBeTruthy();
    // No photo taken: the ring holds the silhouette, not an empty circle.
    expect(screen.getByTestId('avatar-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('shows the names and the numeral 2 for a record of two doses', async () => {
    mockVaccine = { vaccineList: [{}, {}], getName: async () => ({ firstName: 'Somchai', lastName: 'Jaidee' }) };
    renderMain();
    expect(await screen.findByText('Somchai')).toBeTruthy();
    expect(screen.getByText('Jaidee')).toBeTruthy();
    expect(screen.getByTestId('dose-numeral')).toHaveTextContent('2');
  });

  it('without a QR has no avatar, dot or COE block', async () => {
    mockQR = null;
    // Both COE values are present, so only the lack of a QR can hide the block.
    userPrivateData.data = { coeNo: 'c1', coeRfNo: 'r1' };
    renderMain();
    await screen.findByText('QR card');
    expect(screen.queryByTestId('avatar-ring')).toBeNull();
    expect(screen.queryByTestId('activity-dot')).toBeNull();
    expect(screen.queryByTestId('coe-block')).toBeNull();
  });

  // The dialog's texts are chosen once, when the screen mounts, and are empty while the feature
  // flag is off, even with both values stored. The block itself does not depend on the flag; it
  // shows the number in capitals, so `coe123` is found as `COE123`.
  it('with both COE values and the flag off shows the block, whose help opens an empty dialog with Close', async () => {
    userPrivateData.data = { coeNo: 'coe123', coeRfNo: 'rf9' };
    renderMain();
    expect(await screen.findByText('COE123')).toBeTruthy();
    // `coeAutoAlert` is true here, yet the dialog stays shut: with the feature flag off only the
    // help button opens it.
    expect(screen.queryByTestId('coe-dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('About the COE code'));
    expect(screen.getByTestId('coe-dialog')).toBeTruthy();
    expect(screen.queryByText('Registered ')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('coe-dialog')).toBeNull();
  });
});

describe('MainApp location pin', () => {
  // Statuses set by one case would otherwise count as granted in the next.
  beforeEach(() => permissionService.statuses.clear());

  // The label needs location at all times and nothing else: refused motion does not spoil the
  // first case, and granted motion does not help the second.
  it.each([
    [
      'location always, motion refused',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted', ACTIVITY_RECOGNITION: 'denied' },
      'Location access: always allowed',
    ],
    [
      'location while in use only',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'denied', ACTIVITY_RECOGNITION: 'granted' },
      'Location access',
    ],
    ['nothing granted', {}, 'Location access'],
  ] as const)('with %s reads "%s"', async (_case, statuses, label) => {
    for (const [name, status] of Object.entries(statuses)) permissionService.statuses.set(name as never, status);
    renderMain();
    await screen.findByText('QR card');
    // The first drawing comes before the permission answer, so the label for full access appears
    // only after a wait.
    await waitFor(() => expect(screen.getByTestId('status-location')).toHaveProp('accessibilityLabel', label));
  });

  it('is checked every two seconds, and the screen is drawn again only when the status changes', async () => {
    // The clock is replaced before the screen mounts, or its interval would run on the real one.
    // The functions left real let the promises of each permission check settle inside the async
    // `act`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const check = jest.spyOn(permissionService, 'check');
    try {
      renderMain();
      await screen.findByText('QR card');
      const pin = () => screen.getByTestId('status-location').props.accessibilityLabel;
      // One check of location at all times in every poll.
      const polls = () => check.mock.calls.filter(([name]) => name === 'ACCESS_BACKGROUND_LOCATION').length;
      // One poll passes before counting begins, so the drawings of the opening are not taken for
      // drawings caused by polling.
      await act(async () => jest.advanceTimersByTime(STATUS_POLL_MS));
      const drawn = mockDrawn;
      const before = polls();
      // Five periods of 2000 ms must bring five checks and no drawing, as each answer equals the
      // one before.
      await act(async () => jest.advanceTimersByTime(5 * STATUS_POLL_MS));
      expect(polls() - before).toBe(5);
      expect(mockDrawn).toBe(drawn);
      expect(pin()).toBe('Location access');

      permissionService.statuses.set('ACCESS_FINE_LOCATION', 'granted');
      permissionService.statuses.set('ACCESS_BACKGROUND_LOCATION', 'granted');
      await act(async () => jest.advanceTimersByTime(STATUS_POLL_MS));
      expect(pin()).toBe('Location access: always allowed');
      // Both permissions change between two polls, so the next one sees a single new status and
      // draws the screen once. The five polls after it find the same status and add nothing.
      expect(mockDrawn).toBe(drawn + 1);
      await act(async () => jest.advanceTimersByTime(5 * STATUS_POLL_MS));
      expect(mockDrawn).toBe(drawn + 1);
    } finally {
      // Restored even when an expectation fails; a clock left fake would hang the waits of later
      // tests.
      check.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('MainApp picture change', () => {
  it('locked: an alert with the days left, and no camera', async () => {
    // Months count from 0, so 8 is September. The day is a Saturday and the last change fell on
    // the Monday before: with three changes counted, the lock still holds and the message gives 1
    // day.
    const saturday = new Date(2021, 8, 11, 9);
    jest.useFakeTimers({ now: saturday, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      applicationState.data = { changeCount: 3, updateProfileDate: new Date(2021, 8, 6).toISOString() };
      renderMain();
      expect(await screen.findByTestId('profile-lock')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Change profile picture'));
      expect(systemAlert.shown.at(-1)).toMatchObject({
        title: 'Can not change picture',
        message: 'You can change picture again in 1day(s)',
      });
      // The press must end at the alert; opening the camera as well would let a locked user change
      // the picture.
      expect(openedCamera).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('unlocked: the camera opens, and a new picture counts one change and dates it', async () => {
    // Two changes are still below the lock, so the third one is allowed.
    applicationState.data = { changeCount: 2 };
    renderMain();
    expect(screen.queryByTestId('profile-lock')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Change profile picture'));
    await screen.findByText('camera');
    // Plays the camera's part by calling the callback from its latest drawing. The screen ignores
    // the address it is given and only counts: 2 becomes 3, with the present moment as the date.
    await act(async () => openedCamera.mock.calls.at(-1)[0].setUri('file:///face.jpg'));
    expect(applicationState.getData('changeCount')).toBe(3);
    expect(Date.now() - Date.parse(applicationState.getData('updateProfileDate') as string)).toBeLessThan(5000);
  });
});

describe('MainApp first focus and status', () => {
  it('asks for notification permission and starts tracking once, and shows location granted always', async () => {
    const request = pushNotification.requestPermissions as jest.Mock;
    // Earlier tests mounted the screen too, so both counters have to start from zero for the
    // counts of one to mean anything.
    request.mockClear();
    mockStart.mockClear();
    permissionService.statuses.set('ACCESS_FINE_LOCATION', 'granted');
    permissionService.statuses.set('ACCESS_BACKGROUND_LOCATION', 'granted');
    renderMain();
    await waitFor(() => expect(screen.getByLabelText('Location access: always allowed')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    await screen.findByText('camera');
    // Coming back gives the still mounted screen a second focus, which must neither ask for
    // permission nor start tracking again.
    act(() => nav.goBack());
    await screen.findByLabelText('Change profile picture');
    expect(request).toHaveBeenCalledTimes(1);
    expect(mockStart).toHaveBeenCalledTimes(1);
  });
});

describe('card carousel', () => {
  it.each([
    ['qr', 'QR card'],
    ['vaccine', 'vaccine card'],
    ['wfh', 'wfh card'],
  ])('draws "%s" as the %s', (kind, text) => {
    render(<>{renderCard(kind)}</>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws an unknown kind as an empty area, and a single card without dots', () => {
    render(<>{renderCard('other')}</>);
    expect(screen.getByTestId('card-empty')).toBeTruthy();
    // Index 3 is outside a list of one; the card is drawn all the same, and without dots.
    render(<CardCarousel cards={['qr']} card={3} setCard={jest.fn()} />);
    expect(screen.getByText('QR card')).toBeTruthy();
    expect(screen.queryByTestId('card-dot')).toBeNull();
  });
});
