import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useMotionPermission } from '../../components/permissions/usePermissions';
import { GRANTED_DELAY_MS } from './OnboardLocation';
import { PermissionItemIcon, PermissionScreenLayout } from './PermissionScreenLayout';

/** Motion permission; always goes on to Bluetooth. */
export function OnboardMotion() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const { check, request } = useMotionPermission();
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let active = true;
    // A check that fails counts as not granted: the screen offers to ask instead of spinning.
    check()
      .catch(() => 'unavailable')
      .then((status) => {
        if (!active) return;
        if (status === 'granted') navigation.navigate('OnboardBluetooth');
        else setChecking(false);
      });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const grant = async () => {
    const granted = await request().catch(() => false);
    // A prompt closed without an answer leaves the step where it was.
    if (granted === undefined) return;
    if (granted) setTimeout(() => navigation.navigate('OnboardBluetooth'), GRANTED_DELAY_MS);
    else navigation.navigate('OnboardBluetooth');
  };

  return (
    <PermissionScreenLayout
      testID="onboard-motion"
      checking={checking}
      picture="motion"
      title="pls_grant_permission"
      subtitle="let_doc_estimate_your_risk"
      itemIcon={<PermissionItemIcon source={require('../../assets/icons/perm-motion-icon.png')} />}
      itemTitle="your_motion"
      itemText="to_manage_mobile_energy_efficiently"
      onGrant={grant}
    />
  );
}
