/*
 * Draws the home screen: status icons, the user's picture with the moving dot, names and doses,
 * the COE block and the card pager. Values from the stores and service hooks decide what is drawn,
 * while the press handlers read the stores afresh and write back through them, which brings the
 * change round to the screen. On its first focus the screen asks for notification permission and
 * starts tracking. Failed writes and calls are logged and leave the screen in use.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BluetoothIcon, HelpIcon, PinIcon } from '../../assets/icons/AppIcons';
import { BeaconFoundBanner } from '../../components/BeaconCard';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { COE_ENABLED } from '../../config/constants';
import { t } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { useBackgroundTracking } from '../../components/permissions/useBackgroundTracking';
import { useContactTracer } from '../../services/contactTracer/ContactTracerProvider';
import { logger } from '../../services/logger';
import { locationAuthorizationStatus } from '../../services/permissions/locationAuthorization';
import { pushNotification } from '../../services/pushNotification';
import { useSelfQRValue } from '../../services/selfQR/useSelfQR';
import { applicationState, useApplicationState } from '../../services/store/ApplicationState';
import { userPrivateData, useUserPrivateData } from '../../services/store/UserPrivateData';
import { useVaccine } from '../../services/vaccine/VaccineProvider';
import { useProfilePhoto } from '../../services/profilePhoto';
import { ActivityDot } from './ActivityDot';
import { CardCarousel, MAIN_CARDS } from './CardCarousel';
import { CircularProgressAvatar } from './CircularProgressAvatar';
import { daysUntilWeekEnd, isChangeLocked } from './profileChangeLock';
import { UpdateProfileButton } from './UpdateProfileButton';

/**
 * In milliseconds. It bounds how long the pin can lag behind a permission the user has just
 * changed in the system settings.
 */
export const STATUS_POLL_MS = 2000;
/** The tracking service's status for location access granted at all times. */
export const LOCATION_ALWAYS = 3;
/**
 * Both status icons use this pair of colours; the accessibility labels carry the same difference
 * for those who cannot see it.
 */
const STATUS_ON = '#10A7DC';
const STATUS_OFF = '#C1C1C1';
/**
 * The picture, its box and the layer that centres the dot share this size; were they to differ,
 * the dot would circle beside the picture's centre.
 */
const AVATAR_SIZE = 100;
const LOCK_SIZE = 25;

/**
 * Both strings are empty when there is nothing to say. The title also serves as the dialog's
 * accessible name.
 */
export interface CoeTexts {
  title: string;
  text: string;
}

/** The COE dialog's texts: an invitation without COE data, a check with both values, empty otherwise. */
export function coeTexts(coeNo?: string, coeRfNo?: string): CoeTexts {
  // An empty string counts as missing, like undefined. With only one value, say a `coeNo` without
  // a `coeRfNo`, neither test holds and the texts stay empty.
  if (!coeNo && !coeRfNo) return { title: t('no_coe_alert_title'), text: t('no_coe_alert_text') };
  if (coeNo && coeRfNo) return { title: t('coe_alert_title'), text: t('coe_alert_text') };
  return { title: '', text: '' };
}

/** The location authorisation status for the status icon: polled while the screen exists. */
function useLocationStatus(): number {
  // Starts at 0, which draws the pin as not fully allowed until the first answer arrives.
  const [status, setStatus] = useState(0);
  useEffect(() => {
    // An answer can arrive after the screen is gone; this flag makes `show` drop it.
    let alive = true;
    // Only a change is handed to React: a state set to its own value can still draw the screen
    // once more, and the answer is the same at nearly every poll.
    let shown = 0;
    // `shown` mirrors the state inside the effect, which runs once and so would see only the first
    // `status`. For the answers 0, 3, 3, 0 the state is set twice: at the first 3 and at the last
    // 0.
    const show = (next: number) => {
      if (!alive || next === shown) return;
      shown = next;
      setStatus(next);
    };
    // A failed check counts as 0, so the pin falls back to the grey state and does not keep an old
    // answer.
    const read = () => locationAuthorizationStatus().then(show, () => show(0));
    // Asked at once, as the interval's first call comes only after a full period.
    void read();
    const timer = setInterval(read, STATUS_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return status;
}

/** The "Home" tab: the user's picture in the risk colour, names, doses and the QR card. */
export function MainApp() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The header shows the risk colour of the QR, or nothing without one (null).
  const qrColor = useSelfQRValue((qr) => (qr ? qr.getStatusColor() : null));
  // Compared with null and not by truth, because null is the selector's own sign for having no QR.
  const hasQR = qrColor !== null;
  const { vaccineList, getName } = useVaccine();
  const { isBluetoothOn, enable } = useContactTracer();
  // These two hooks redraw the screen when their store changes, which is how a new count, card or
  // COE value reaches it.
  const [appData] = useApplicationState();
  const [userData] = useUserPrivateData();
  const { startWithPermission } = useBackgroundTracking();
  const locationStatus = useLocationStatus();

  const face = useProfilePhoto();
  // Empty names are the state before loading as well as the state without any: either way the name
  // lines are left out.
  const [name, setName] = useState({ firstName: '', lastName: '' });
  const coeNo = userData.coeNo;
  const coeRfNo = userData.coeRfNo;

  // The COE dialog opens by itself (when offered) until the user has closed it once.
  const [coe] = useState<CoeTexts>(() =>
    COE_ENABLED
      ? coeTexts(userPrivateData.getData('coeNo'), userPrivateData.getData('coeRfNo'))
      : { title: '', text: '' },
  );
  // Only a stored `false` keeps the dialog shut at the start; a flag never stored counts as
  // wanting it. With the feature off it starts closed whatever the store holds, and the help
  // button can still open it.
  const [coeVisible, setCoeVisible] = useState(() => COE_ENABLED && applicationState.getData('coeAutoAlert') !== false);
  const closeCoe = () => {
    // Closed first, so the dialog does not wait for the store or stay open when storing fails.
    setCoeVisible(false);
    // Once the flag is false, closing a dialog opened from the help button stores nothing more.
    if (applicationState.getData('coeAutoAlert')) {
      applicationState.setData('coeAutoAlert', false).catch((error) => logger.warn('coeAutoAlert', error));
    }
  };

  // Runs again when the records change, since the name comes with them. The clean-up marks the
  // earlier request as dead, so a slow old answer cannot overwrite a newer name.
  useEffect(() => {
    let alive = true;
    getName()
      .then((next) => alive && setName({ firstName: next?.firstName ?? '', lastName: next?.lastName ?? '' }))
      .catch((error) => logger.warn('getName', error));
    return () => {
      alive = false;
    };
  }, [vaccineList, getName]);

  // The focus effect runs at each return to the screen, and again if its callback changes while in
  // focus. A ref lasts through all of that, unlike a local variable, and setting it draws nothing.
  const firstFocusDone = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (firstFocusDone.current) return;
      // Set before the calls, so a second focus during a slow permission dialog does not start
      // them again.
      firstFocusDone.current = true;
      void pushNotification.requestPermissions();
      startWithPermission().catch((error) => logger.warn('start tracking', error));
    }, [startWithPermission]),
  );

  // Decides only whether the lock badge is drawn, with the time of this drawing.
  const locked = isChangeLocked(appData.changeCount, appData.updateProfileDate, new Date());
  const changePicture = () => {
    const now = new Date();
    // Checked again at the press with the time and the stored values of that moment: the screen
    // may have been drawn long before, and the week may have ended since.
    if (isChangeLocked(applicationState.getData('changeCount'), applicationState.getData('updateProfileDate'), now)) {
      systemAlert.alert(
        t('can_not_change_picture'),
        `${t('can_change_pic_again_in')}${daysUntilWeekEnd(now)}${t('day_s')}`,
      );
      return;
    }
    // The camera gets a callback, not a result to return: the count goes up when it calls
    // `setUri`, so leaving the camera without a picture costs no change. The picture itself is not
    // taken from the call; it reaches the header through `useProfilePhoto`.
    navigation.navigate('MainAppFaceCamera', {
      setUri: () => {
        // Read when the picture is made, not when the camera opens. A count never stored is 0, so
        // the first picture stores 1, and a stored 2 becomes 3.
        const count = applicationState.getData('changeCount') ?? 0;
        applicationState
          .setData2({ changeCount: count + 1, updateProfileDate: new Date().toISOString() })
          .catch((error) => logger.warn('profile change count', error));
      },
    });
  };

  const riskColor = qrColor ?? COLORS.GRAY_2;
  // One record is one dose, so a list of two shows the numeral 2; no list at all counts as 0 and
  // hides it.
  const doses = vaccineList?.length ?? 0;
  // Either name is enough. The header is centred only when there are neither names nor doses, as
  // the picture then stands alone.
  const hasNames = Boolean(name.firstName || name.lastName);

  // Order matters in the header: the dose numeral comes first so that the picture is painted over
  // it. The lock badge and the dot's layer lie on top of the picture and let touches through, or
  // they would block the press that changes it. A press on the location pin calls the tracer's
  // `enable`; the Bluetooth icon only shows a state.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.statusRow}>
        <Pressable
          testID="status-location"
          accessibilityRole="button"
          accessibilityLabel={locationStatus === LOCATION_ALWAYS ? t('location_status_on') : t('location_status')}
          hitSlop={8}
          onPress={() => enable().catch((error) => logger.warn('enable tracing', error))}
        >
          <PinIcon color={locationStatus === LOCATION_ALWAYS ? STATUS_ON : STATUS_OFF} size={24} />
        </Pressable>
        <View
          testID="status-bluetooth"
          accessibilityRole="image"
          accessibilityLabel={isBluetoothOn ? t('bluetooth_status_on') : t('bluetooth_status')}
          style={styles.statusIcon}
        >
          <BluetoothIcon color={isBluetoothOn ? STATUS_ON : STATUS_OFF} size={24} />
        </View>
      </View>

      <View style={[styles.header, !hasNames && !doses && styles.headerCentered]}>
        {doses > 0 ? (
          <Text
            testID="dose-numeral"
            style={styles.numeral}
            role="img"
            accessibilityLabel={t('vaccine_dose_count', { count: doses })}
          >
            {doses}
          </Text>
        ) : null}
        {hasQR ? (
          <View style={styles.avatarBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('change_profile_picture')}
              onPress={changePicture}
            >
              <CircularProgressAvatar image={face} color={riskColor} progress={100} size={AVATAR_SIZE} />
            </Pressable>
            {locked ? (
              <View style={styles.lock} pointerEvents="none">
                <UpdateProfileButton width={LOCK_SIZE} />
              </View>
            ) : null}
            <View style={styles.dotCenter} pointerEvents="none">
              <ActivityDot color={riskColor} />
            </View>
          </View>
        ) : null}
        {hasQR && coeNo && coeRfNo ? (
          <View style={styles.coe} testID="coe-block">
            <View style={styles.coeLabelRow}>
              <Text style={styles.coeLabel}>{t('coe_code')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('coe_help')}
                onPress={() => setCoeVisible(true)}
                hitSlop={8}
              >
                <HelpIcon color={COLORS.GRAY_4} size={16} />
              </Pressable>
            </View>
            <Text style={styles.coeNo}>{coeNo.toUpperCase()}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('edit')}
              onPress={() => navigation.navigate('EditCoePersonalInformation')}
            >
              <Text style={styles.edit}>{t('edit')}</Text>
            </Pressable>
          </View>
        ) : null}
        {name.firstName ? (
          <Text style={styles.firstName} numberOfLines={1}>
            {name.firstName}
          </Text>
        ) : null}
        {name.lastName ? (
          <Text style={styles.lastName} numberOfLines={1}>
            {name.lastName}
          </Text>
        ) : null}
      </View>

      <CardCarousel
        cards={MAIN_CARDS}
        card={appData.card ?? 0}
        setCard={(index) => applicationState.setData('card', index).catch((error) => logger.warn('card', error))}
      />

      <Modal visible={coeVisible} transparent animationType="fade" onRequestClose={closeCoe} aria-label={coe.title}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="coe-dialog">
            <Text style={styles.dialogTitle}>{coe.title}</Text>
            <Text style={styles.dialogText}>{coe.text}</Text>
            <PrimaryButton title={t('close')} onPress={closeCoe} />
          </View>
        </View>
      </Modal>
      <BeaconFoundBanner />
    </SafeAreaView>
  );
}

/**
 * Drawn very large and partly below the header, behind the other content; the note at its use
 * gives the limits for choosing the colour.
 */
const DOSE_NUMERAL = '#3F8FCB';

/**
 * `dotCenter` covers the whole avatar box and centres its child, so the dot's path is measured
 * from the middle of the picture. `lock` is placed from the same box's lower right corner. The
 * numeral is out of the layout, so its 150-point line does not push the names down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  statusRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  statusIcon: { marginLeft: 12 },
  header: { paddingHorizontal: 24, paddingTop: 8, minHeight: 120, alignItems: 'flex-start' },
  headerCentered: { alignItems: 'center' },
  numeral: {
    position: 'absolute',
    right: 16,
    bottom: -30,
    fontFamily: FONT_BOLD,
    fontSize: 135,
    lineHeight: 150,
    // Light enough to stay behind the photo, dark enough (3.3:1) to be read as the number it is.
    color: DOSE_NUMERAL,
  },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  lock: { position: 'absolute', right: 4, bottom: 4 },
  dotCenter: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coe: { marginTop: 8 },
  coeLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coeLabel: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: COLORS.GRAY_4 },
  coeNo: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: FONT_SIZES[600], color: COLORS.BLACK_1 },
  edit: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: TEXT_COLORS.BLUE, textDecorationLine: 'underline' },
  firstName: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 40, color: COLORS.BLACK_1, marginTop: 8 },
  lastName: { fontFamily: FONT_FAMILY, fontSize: 28, color: COLORS.BLACK_1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '77.7%', backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24, alignItems: 'center' },
  dialogTitle: {
    fontFamily: FONT_BOLD,
    fontWeight: 'bold',
    fontSize: FONT_SIZES[700],
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
  },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 22, color: COLORS.TEXT, textAlign: 'center', marginVertical: 16 },
});
