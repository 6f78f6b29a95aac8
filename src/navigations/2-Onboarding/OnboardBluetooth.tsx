import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useContactTracer } from '../../services/contactTracer/ContactTracerProvider';
import { logger } from '../../services/logger';
import { useBluetoothPermission } from '../../components/permissions/usePermissions';
import { PermissionItemIcon, PermissionScreenLayout } from './PermissionScreenLayout';

export const BLUETOOTH_NEXT_DELAY_MS = 500;

/** Bluetooth permission; granted switches tracing on, either way completion follows. */
export function OnboardBluetooth() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const { request } = useBluetoothPermission();
  const { enable } = useContactTracer();

  const grant = async () => {
    // A tracer that cannot start is logged; onboarding still completes.
    const granted = await request();
    // A prompt closed without an answer leaves the step where it was.
    if (granted === undefined) return;
    if (granted) enable().catch((error: unknown) => logger.warn('enable tracing', error));
    setTimeout(() => navigation.navigate('OnboardComplete'), BLUETOOTH_NEXT_DELAY_MS);
  };

  return (
    <PermissionScreenLayout
      testID="onboard-bluetooth"
      picture="bluetooth"
      title="risky_ppl_nearby"
      subtitle="app_can_check_with_bluetooth"
      itemIcon={<PermissionItemIcon source={require('../../assets/icons/perm-bluetooth-icon.png')} />}
      itemTitle="pls_grant_bluetooth_access"
      itemText="consume_low_energy_and_can_detect_closed_contact"
      onGrant={grant}
    />
  );
}
