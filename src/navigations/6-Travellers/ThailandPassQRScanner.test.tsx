/*
 * Tests the scanner screen with in-memory versions of the camera, picture picker and permissions,
 * and a mocked lookup. A code arrives either from the live camera or from a picked picture, and
 * both ways lead to the same lookup and the same dialogs. The tests follow a code to the "Record
 * found" or "Incorrect QR Code" dialog, and check when the camera is hidden and when it must
 * return. The in-memory services are shared objects, so they are reset before each test.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, Text } from 'react-native';

import { HUDProvider } from '../../components/HUD';
import { PopupContextProvider } from '../../components/PopupContext';
import { setLanguage } from '../../locale/i18n';
import { imagePicker, type PickResult } from '../../platform/imagePicker/memory';
import { permissionService } from '../../platform/permissions/memory';
import { fakeQRCamera } from '../../platform/qrCamera/memory';
import { getThailandPass } from '../../services/api';
import { OnboardThailandPassQrScanner } from './ThailandPassQRScanner';

jest.mock('../../services/api', () => ({ getThailandPass: jest.fn() }));
// The library's own mock supplies fixed insets, as there is no native side to measure them in a
// test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const lookup = getThailandPass as jest.Mock;
const record = { first_name: 'Anna', last_name: 'Berg', thailand_pass_id: 'TP-0042' };

const Stack = createNativeStackNavigator();

/**
 * The form route prints its params as JSON, so a test can check exactly what the scanner handed
 * over.
 */
function renderScanner() {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <HUDProvider>
      <PopupContextProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="OnboardThailandPassQrScanner" component={OnboardThailandPassQrScanner} />
            <Stack.Screen name="OnboardThailandPassForm">
              {({ route }) => <Text>{`form ${JSON.stringify(route.params)}`}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PopupContextProvider>
    </HUDProvider>,
  );
  return ref;
}

beforeAll(() => setLanguage('en'));
// Permission for the camera is cleared and then granted, in that order, so each test starts with a
// usable camera. The queue of picker answers, the prepared pictures and the list of pictures read
// start empty.
beforeEach(() => {
  lookup.mockReset();
  imagePicker.reset();
  permissionService.statuses.clear();
  permissionService.answers.clear();
  permissionService.statuses.set('CAMERA', 'granted');
  fakeQRCamera.pictures.clear();
  fakeQRCamera.picturesRead = [];
});

describe('ThailandPassQRScanner', () => {
  // The raw text of the code goes to the lookup as uri. The form opens after Import is pressed,
  // and gets the looked-up record under data.
  it('looks a camera code up, shows the record and opens the form with it on Import', async () => {
    lookup.mockResolvedValue({ data: record });
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fakeQRCamera.read('https://tp.example/pass/42'));
    expect(lookup).toHaveBeenCalledWith({ uri: 'https://tp.example/pass/42' });
    await screen.findByText('Record found');
    expect(screen.getByText('Anna Berg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-ok'));
    await screen.findByText(`form ${JSON.stringify({ data: record })}`);
  });

  // An empty read is no code at all, so it must cause neither a request nor a dialog.
  it('ignores an empty camera read', async () => {
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fakeQRCamera.read(''));
    expect(lookup).not.toHaveBeenCalled();
  });

  // An explicit error and a reply without data have to look the same to the traveller, even when
  // the status is ok.
  it.each([
    ['the server does not know the code', { error: 'not_found' }],
    ['the answer has no data', { status: 'ok' }],
  ])('shows "Incorrect QR Code" when %s, and Cancel keeps the user on the scanner', async (_, answer) => {
    lookup.mockResolvedValue(answer);
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fakeQRCamera.read('TP-unknown'));
    await screen.findByText('Incorrect QR Code');
    // With no record there is nothing to import, so Cancel is the one way on.
    expect(screen.queryByTestId('popup-ok')).toBeNull();
    fireEvent.press(screen.getByTestId('popup-cancel'));
    await waitFor(() => expect(screen.queryByText('Incorrect QR Code')).toBeNull());
    expect(screen.getByTestId('thailand-pass-scanner')).toBeTruthy();
  });

  // Closing the dialog by the system must make the scanner ready again just as its button does. If
  // it did not, the second code would be ignored and the lookup count would stay at 1.
  it('after a dialog closed by the back key or Escape, the next incorrect code shows the dialog again', async () => {
    lookup.mockResolvedValue({ error: 'not_found' });
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fakeQRCamera.read('TP-unknown-1'));
    await screen.findByText('Incorrect QR Code');
    // Calls the handler that React Native runs for the hardware back button, which a test cannot
    // press.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('Incorrect QR Code')).toBeNull());
    await act(async () => fakeQRCamera.read('TP-unknown-2'));
    expect(lookup).toHaveBeenCalledTimes(2);
    await screen.findByText('Incorrect QR Code');
  });

  // Three ways to end without a picture: the traveller cancels, the picker throws, or it reports
  // success with no photo. None of them is an incorrect code, so no dialog may appear.
  it.each([
    ['cancelled', { canceled: true }],
    ['failed', new Error('picker broke')],
    ['gave no picture', { canceled: false }],
  ])('brings the camera back at once when the picker %s, with no dialog', async (_, answer) => {
    imagePicker.next.push(answer as PickResult | Error);
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fireEvent.press(screen.getByTestId('th-pass-pick-picture')));
    // The picture is read from its address, so the picker is told not to return its bytes as
    // base64.
    expect(imagePicker.calls).toEqual([{ base64: false }]);
    await screen.findByTestId('th-pass-camera');
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });

  // The pick is held open by a promise that the test settles itself; otherwise the hidden state
  // would pass too quickly to observe.
  it('hides the camera while the picker is open', async () => {
    // Gets its value when pickPhoto is called, so the button must be pressed before settle is
    // used.
    let settle!: (result: PickResult) => void;
    const pick = jest
      .spyOn(imagePicker, 'pickPhoto')
      .mockImplementationOnce(() => new Promise<PickResult>((resolve) => (settle = resolve)));
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    fireEvent.press(screen.getByTestId('th-pass-pick-picture'));
    await waitFor(() => expect(screen.queryByTestId('th-pass-camera')).toBeNull());
    act(() => settle({ canceled: true }));
    await screen.findByTestId('th-pass-camera');
    // The spy sits on the shared picker object, so it is removed again for the tests that follow.
    pick.mockRestore();
  });

  // The type must not matter: the HEIC photo goes to the reader unchanged, with its address and
  // mimeType, and the code found takes the same path as one from the camera.
  it('looks up the code of a picked picture, read by the scanner from its address whatever its type', async () => {
    lookup.mockResolvedValue({ data: record });
    // A phone's photo picker gives HEIC photos and PNG screenshots alike.
    imagePicker.next.push({ canceled: false, photo: { uri: 'file:///pass.heic', mimeType: 'image/heic' } });
    // Prepares the code that the fake reader finds at this address.
    fakeQRCamera.pictures.set('file:///pass.heic', 'https://tp.example/pass/42');
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fireEvent.press(screen.getByTestId('th-pass-pick-picture')));
    await screen.findByText('Record found');
    expect(lookup).toHaveBeenCalledWith({ uri: 'https://tp.example/pass/42' });
    expect(fakeQRCamera.picturesRead).toEqual([{ uri: 'file:///pass.heic', mimeType: 'image/heic' }]);
  });

  // Both cases fail before there is a code, so the dialog appears without any lookup, and the
  // camera must come back afterwards.
  it.each([
    ['holds no code', undefined],
    ['cannot be read', new Error('not a picture')],
  ])('shows the error dialog for a picture that %s', async (_, answer) => {
    imagePicker.next.push({ canceled: false, photo: { uri: 'file:///x.gif', mimeType: 'image/gif' } });
    // For the picture without a code no entry is made, so the reader finds nothing under that
    // address. The Error entry stands for a read that fails.
    if (answer) fakeQRCamera.pictures.set('file:///x.gif', answer);
    renderScanner();
    await screen.findByTestId('th-pass-camera');
    await act(async () => fireEvent.press(screen.getByTestId('th-pass-pick-picture')));
    await screen.findByText('Incorrect QR Code');
    expect(lookup).not.toHaveBeenCalled();
    await screen.findByTestId('th-pass-camera');
  });
});
