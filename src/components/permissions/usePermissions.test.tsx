/*
 * Runs the camera permission hook inside the app's popup and HUD providers, with an in-memory
 * permission service in place of the system's. A probe component copies the hook's result into a
 * module variable, so a test can call `request` from outside React, answer the dialog on screen,
 * and then check the result and the recorded system requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { HUDProvider } from '../HUD';
import { PopupContextProvider } from '../PopupContext';
import { setLanguage } from '../../locale/i18n';
import { permissionService } from '../../platform/permissions/memory';
import { useCameraPermission, type PermissionKind } from './usePermissions';

let camera: PermissionKind;
function Grab() {
  const kind = useCameraPermission();
  // Without a dependency list this runs after every committed render, so `camera` follows status
  // changes. Read it afresh after a request; an object kept from before holds the old status.
  useEffect(() => {
    camera = kind;
  });
  return null;
}

function renderKind() {
  render(
    <HUDProvider>
      <PopupContextProvider>
        <Grab />
      </PopupContextProvider>
    </HUDProvider>,
  );
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  permissionService.statuses.clear();
  permissionService.answers.clear();
  permissionService.requests.splice(0);
});

describe('camera permission in the app dialog', () => {
  it('asks the system after Grant permission and reports the new status', async () => {
    renderKind();
    permissionService.answers.set('CAMERA', 'granted');
    let result!: Promise<boolean | undefined>;
    // The promise is stored, not awaited: it cannot settle until the dialog is answered further
    // down.
    act(() => {
      result = camera.request();
    });
    await screen.findByText('Camera');
    fireEvent.press(screen.getByText('Grant permission'));
    // Awaited inside act because `request` updates the hook's status before it resolves.
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(permissionService.requests).toEqual(['CAMERA']);
    expect(camera.status).toBe('granted');
  });

  it('takes the back key (or Escape) as no answer: nothing is asked, and the step is left to the screen', async () => {
    renderKind();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = camera.request();
    });
    await screen.findByText(/This app use camera/);
    await act(async () => {
      // React Native reports Android's back key through the Modal's onRequestClose, so calling the
      // prop stands for the key press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await expect(result).resolves.toBeUndefined();
    expect(permissionService.requests).toEqual([]);
  });
});
