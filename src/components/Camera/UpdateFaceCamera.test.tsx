import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { fakeCamera } from '../../platform/camera/memory';
import { cropRequests } from '../../platform/imageCropper/memory';
import { imagePicker } from '../../platform/imagePicker/memory';
import { applicationState } from '../../services/store/ApplicationState';
import { HUDProvider } from '../HUD';
import { Camera } from './Camera';
import { CAPTURE_FAILED_ALERT, UpdateFaceCamera } from './UpdateFaceCamera';

// Jest hoists this mock above the imports, so the components see the fixed window size. The crop
// numbers expected below depend on it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 800, scale: 2, fontScale: 1 }),
}));

const Stack = createNativeStackNavigator();
/**
 * Wraps the content in the HUD provider, which the face camera needs for its spinner, and in a
 * real navigation screen.
 */
const inScreen = (content: () => React.ReactNode) =>
  render(
    <HUDProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Camera">{content}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HUDProvider>,
  );

beforeAll(() => setLanguage('en'));
beforeEach(async () => {
  cropRequests.splice(0);
  systemAlert.shown.splice(0);
  imagePicker.reset();
  // Holds the outcome of the next capture: a picture, or an Error to make taking it fail.
  fakeCamera.next = { uri: 'file:///tmp/photo.jpg', width: 300, height: 400 };
  await applicationState.setData('updateProfileDate', undefined);
});

describe('selfie capture', () => {
  it('crops the guide square of a 300×400 picture on a 360×800 window and dates the change', async () => {
    const onCapture = jest.fn();
    inScreen(() => <UpdateFaceCamera onCapture={onCapture} />);
    expect(screen.getByTestId('camera-preview')).toHaveProp('accessibilityLabel', 'front auto');
    // The async act lets the chain of capture, crop, hand-over and date storage settle before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    // A 300×400 picture covering a 360×800 window is scaled by 2, the larger of 360/300 and
    // 800/400. The 126-pixel square is therefore 252 wide on the window, and its centre is 87 + 63
    // = 150 and 137 + 63 = 200, the middle of the picture.
    expect(cropRequests).toEqual([
      {
        uri: 'file:///tmp/photo.jpg',
        request: {
          offset: { x: 87, y: 137 },
          size: { width: 126, height: 126 },
          displaySize: { width: 126, height: 126 },
          resizeMode: 'cover',
        },
      },
    ]);
    expect(onCapture).toHaveBeenCalledWith('file:///tmp/photo.jpg#cropped');
    // Matches the UTC form that toISOString gives, without fixing the moment.
    expect(applicationState.getData('updateProfileDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(systemAlert.shown).toEqual([]);
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });

  it('a failed capture shows the Thai alert, leaves the date alone and the camera open', async () => {
    fakeCamera.next = new Error('camera not ready');
    const onCapture = jest.fn();
    inScreen(() => <UpdateFaceCamera onCapture={onCapture} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    expect(systemAlert.shown).toEqual([expect.objectContaining({ title: CAPTURE_FAILED_ALERT })]);
    expect(CAPTURE_FAILED_ALERT).toBe('เกิดข้อผิดพลาด กรุณาลองอีกครั้ง');
    expect(onCapture).not.toHaveBeenCalled();
    // The capture throws before the date is stored, so the value cleared in beforeEach is still
    // undefined.
    expect(applicationState.getData('updateProfileDate')).toBeUndefined();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it('a library pick is handed on without a crop and without dating the change', async () => {
    // Queues one answer for the picker; the button press uses it up.
    imagePicker.next.push({ canceled: false, photo: { uri: 'blob:picked' } });
    const onSelectImage = jest.fn();
    inScreen(() => <UpdateFaceCamera onCapture={jest.fn()} onSelectImage={onSelectImage} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    expect(onSelectImage).toHaveBeenCalledWith('blob:picked');
    expect(cropRequests).toEqual([]);
    expect(applicationState.getData('updateProfileDate')).toBeUndefined();
  });

  it('a library photo that cannot be taken on (storing it failed) shows the Thai alert and keeps the camera', async () => {
    imagePicker.next.push({ canceled: false, photo: { uri: 'blob:picked' } });
    // The rejection comes from the handler, after the pick itself has succeeded, so this covers
    // the catch around the hand-over.
    const onSelectImage = jest.fn().mockRejectedValue(new Error('disk full'));
    inScreen(() => <UpdateFaceCamera onCapture={jest.fn()} onSelectImage={onSelectImage} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    expect(onSelectImage).toHaveBeenCalledWith('blob:picked');
    expect(systemAlert.shown).toEqual([expect.objectContaining({ title: CAPTURE_FAILED_ALERT })]);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });
});

describe('camera view', () => {
  it('flash presses from automatic give off, on, automatic; the switch turns the side', () => {
    inScreen(() => <Camera onCapture={jest.fn()} />);
    const modes = [];
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('camera-flash'));
      // The preview's label reads as side then flash mode, such as "back auto", so the second word
      // is the mode.
      modes.push(screen.getByTestId('camera-preview').props.accessibilityLabel.split(' ')[1]);
    }
    expect(modes).toEqual(['off', 'on', 'auto']);
    // Three presses bring the flash back to where it began, and without a defaultType the camera
    // starts on the back side.
    expect(screen.getByTestId('camera-preview')).toHaveProp('accessibilityLabel', 'back auto');
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(screen.getByTestId('camera-preview')).toHaveProp('accessibilityLabel', 'front auto');
  });

  it('has a close button and a gallery button only when given their handlers', () => {
    inScreen(() => <Camera onCapture={jest.fn()} />);
    expect(screen.queryByTestId('camera-close')).toBeNull();
    expect(screen.queryByTestId('camera-gallery')).toBeNull();
  });
});
