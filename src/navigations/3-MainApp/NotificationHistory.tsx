/*
 * Joins the notification list to its two inputs: the API call that fetches a page, and the tracer
 * context's number whose change makes the list reload.
 */
import { useContext } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '../../components/theme';
import { getNotifications } from '../../services/api';
import { ContractTracerContext } from '../../services/contactTracer/ContactTracerProvider';
import { NotificationHistoryList } from './NotificationHistoryList';

/** The fourth tab: the notifications the notification server keeps for the user. */
export function NotificationHistory() {
  // May be absent; it is passed on as 0, so undefined turning into 0 causes no reload.
  const { notificationTriggerNumber } = useContext(ContractTracerContext);
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: COLORS.BACKGROUND }} edges={['top']}>
      <NotificationHistoryList fetchPage={getNotifications} trigger={notificationTriggerNumber ?? 0} />
    </SafeAreaView>
  );
}
