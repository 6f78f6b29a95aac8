import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useLocationPermission } from '../../components/permissions/usePermissions';
import { PermissionItemIcon, PermissionScreenLayout } from './PermissionScreenLayout';

export const GRANTED_DELAY_MS = 1000;

/** Location permission; granted goes on to motion, refused skips it. */
export function OnboardLocation() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const { check, request } = useLocationPermission();
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let active = true;
    // A check that fails counts as not granted: the screen offers to ask instead of spinning.
    check()
      .catch(() => 'unavailable')
      .then((status) => {
        if (!active) return;
        if (status === 'granted') navigation.navigate('OnboardMotion');
        else setChecking(false);
      });
    return () => {
      active = false;
    };
    // The first check runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const grant = async () => {
    const granted = await request().catch(() => false);
    // A prompt closed without an answer leaves the step where it was.
    if (granted === undefined) return;
    if (granted) setTimeout(() => navigation.navigate('OnboardMotion'), GRANTED_DELAY_MS);
    else navigation.navigate('OnboardBluetooth');
  };

  return (
    <PermissionScreenLayout
      testID="onboard-location"
      checking={checking}
      picture="location"
      title="pls_grant_permission"
      subtitle="let_doc_estimate_your_risk"
      itemIcon={<PermissionItemIcon source={require('../../assets/icons/perm-location-icon.png')} />}
      itemTitle="your_position"
      itemText="help_notify_if_you_get_near_risky_person_or_area"
      onGrant={grant}
    />
  );
}
