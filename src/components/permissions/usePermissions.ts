/*
 * Connects permission configurations to React: one shared hook builds a requester from the app's
 * popup and spinner, and thin wrappers fix the kind. Callers get `check` and `request`, which both
 * record the status they find. That status is local to each use of a hook, so two components
 * asking for the same kind do not share it.
 */
import { useCallback, useContext, useMemo, useState } from 'react';

import { useHUD } from '../HUD';
import { PopupContext } from '../PopupContext';
import {
  PERMISSION_KINDS,
  PermissionRequester,
  type PermissionKindConfig,
  type PermissionStatus,
} from '../../services/permissions';
import { showPermissionPrompt, type PopupLike } from './PermissionPrompt';

export interface PermissionKind {
  /** The status last seen by `check` or `request`; undefined until one has run. */
  status: PermissionStatus | undefined;
  check(): Promise<PermissionStatus>;
  /** Granted or not; undefined when the prompt was closed without an answer. */
  request(): Promise<boolean | undefined>;
}

function usePermission(config: PermissionKindConfig): PermissionKind {
  // May be undefined; the prompt then answers "cancel" without showing anything.
  const popup = useContext(PopupContext) as PopupLike | undefined;
  const hud = useHUD();
  const [status, setStatus] = useState<PermissionStatus>();

  // Rebuilt when the config, popup or hud changes identity, which also renews `check` and
  // `request`. Callers may list those two as dependencies, as useBackgroundTracking does.
  const requester = useMemo(
    () =>
      new PermissionRequester(config, {
        prompt: (kind) => showPermissionPrompt(popup, kind),
        progress: { show: () => hud.showSpinner(), hide: () => hud.hide() },
      }),
    [config, popup, hud],
  );

  const check = useCallback(async () => {
    const result = await requester.check();
    setStatus(result);
    return result;
  }, [requester]);

  const request = useCallback(async () => {
    const granted = await requester.request();
    // The status is read again because `granted` cannot supply it: it is only true, false or
    // undefined.
    setStatus(await requester.check());
    return granted;
  }, [requester]);

  return { status, check, request };
}

export const useLocationPermission = () => usePermission(PERMISSION_KINDS.location);
export const useCameraPermission = () => usePermission(PERMISSION_KINDS.camera);
export const useMotionPermission = () => usePermission(PERMISSION_KINDS.motion);
export const useBluetoothPermission = () => usePermission(PERMISSION_KINDS.bluetooth);
export const useBackgroundTrackingPermission = () => usePermission(PERMISSION_KINDS.backgroundTracking);
