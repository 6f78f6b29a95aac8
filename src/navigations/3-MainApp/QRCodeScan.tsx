import { useFocusEffect, useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PopupContext } from '../../components/PopupContext';
import { Subtitle, Title } from '../../components/TextStyles';
import { COLORS, FONT_FAMILY } from '../../components/theme';
import { getLanguage, t } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { getVerifiedQRData } from '../../services/api';
import { backgroundTracking } from '../../services/backgroundTracking/backgroundTracking';
import { scanManager } from '../../services/contactTracer/scanManager';
import { useCameraPermission } from '../../components/permissions/usePermissions';
import { QRCameraView } from '../../services/scanner/qrCamera';
import { createScanReader } from '../../services/scanner/ScanReader';
import { scanGate } from '../../services/scanner/ScanGate';
import { verifyToken } from '../../services/scanner/verifyToken';
import { QRResult, type SignedPayload } from '../../services/selfQR/QRResult';
import { tagManager } from '../../services/selfQR/tagManager';
import { applicationState } from '../../services/store/ApplicationState';
import { settings } from '../../config/settings';
import { useVaccine } from '../../services/vaccine/VaccineProvider';
import type { VaccineEntry } from '../../services/vaccine/VaccineService';
import { logger } from '../../services/logger';
import { webPages } from '../../services/webPages';
import { QRPopupContent } from './QRPopupContent';

/** How long the risk banner stays before it slides out. */
const BANNER_MS = 12_000;

/** The record-found dialog's message; a blank line is two line breaks. An empty part leaves no gap. */
export function recordFoundMessage(name: string): string {
  return [t('vaccination_record_of'), name, t('vaccination_found'), t('import_this_record')]
    .filter((part) => part !== '')
    .join('\n\n');
}

/** The second tab: reads venue check-in codes, vaccination certificates and other users' codes. */
export function QRCodeScan({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const isFocused = useIsFocused();
  const camera = useCameraPermission();
  const vaccine = useVaccine();
  const popup = useContext(PopupContext);
  const { width, height } = useWindowDimensions();
  const boxWidth = width - 16;
  const boxHeight = height / 2;
  const frameSide = Math.round(Math.min(boxWidth, boxHeight) * 0.6);
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [qrResult, setQRResult] = useState<QRResult>();
  const [showDialog, setShowDialog] = useState(false);
  // The person's name with the dose it was worked out for, so the dialog never names another record.
  const [named, setNamed] = useState<{ dose: VaccineEntry | undefined; name: string }>({ dose: undefined, name: '' });

  // Latest values for callbacks made once.
  const latest = useRef({ camera, vaccine, navigation });
  useEffect(() => {
    latest.current = { camera, vaccine, navigation };
  });

  // Outlives the camera and this screen, both of which stop whenever the scanner is out of view.
  const gate = scanGate;

  useFocusEffect(
    useCallback(() => {
      let active = true;
      gate.returned();
      latest.current.camera
        .request()
        .then((granted) => active && setCameraAllowed(granted === true))
        .catch(() => active && setCameraAllowed(false));
      tagManager.update().catch(() => undefined);
      return () => {
        active = false;
        tagManager.update().catch(() => undefined);
      };
    }, [gate]),
  );

  const firstDose = vaccine.vaccineList[0];
  useEffect(() => {
    let active = true;
    vaccine
      .getVaccineUserName(firstDose)
      .catch(() => '')
      .then((name) => active && setNamed({ dose: firstDose, name }));
    return () => {
      active = false;
    };
    // Worked out again only when the first dose changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstDose]);

  const nameReady = named.dose === firstDose;
  useEffect(() => {
    // The import has just replaced the record; wait for the name of its own first dose.
    if (!showDialog || !nameReady) return;
    popup.showPopup({
      title: t('record_found'),
      content: recordFoundMessage(named.name),
      okLabel: t('ok'),
      cancelLabel: t('cancel'),
      onSelect: (answer) => {
        setShowDialog(false);
        if (answer === 'ok') {
          applicationState.setData('card', 1).catch((error) => logger.warn('card not saved', error));
          latest.current.navigation.navigate('Home');
        } else if (answer === 'cancel') {
          // Only the person's own "Cancel" drops the record; a dismissed dialog keeps it.
          latest.current.vaccine.resetVaccine().catch(() => undefined);
        }
      },
    });
  }, [showDialog, nameReady, named, popup]);

  // Made at the first read, so every callback reads the latest screen values through `latest`.
  const reader = useRef<((text: string) => Promise<unknown>) | null>(null);
  const onRead = useCallback(
    (text: string) => {
      if (!gate.accept(text)) return;
      reader.current ??= createScanReader<QRResult>({
        checkinPrefix: () => settings.CHECKIN_QR_PREFIX,
        // The page screen closes itself back to this tab; a goBack through this tab's own navigation
        // would only switch tabs under it and leave the page open.
        // The venue's page in the app's language; once it says the check-in is done, the person
        // is told so there instead of meeting the bare scanner.
        openPage: (uri) => {
          const page = `${uri}&lang=${getLanguage()}`;
          webPages.grant(page);
          latest.current.navigation.navigate('Webview', { uri: page, completeNotice: 'checkin_recorded' });
        },
        recordCheckin: (url) => backgroundTracking.getLocation({ extras: { triggerType: 'ostreva', url } }),
        isVaccineURL: (text) => latest.current.vaccine.isVaccineURL(text),
        requestVaccine: (text) => latest.current.vaccine.requestVaccine(text),
        onVaccineImported: () => setShowDialog(true),
        verifyToken,
        getVerifiedQRData,
        makeResult: (decoded) => new QRResult(decoded as SignedPayload),
        onResult: (result) => {
          setQRResult(result);
          scanManager.add(result.anonymousId);
        },
        alert: (title, message) => systemAlert.alert(title, message),
        text: (key) => t(key),
        logger,
      });
      void reader.current(text);
    },
    [gate],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="qr-code-scan">
      {isFocused && cameraAllowed ? (
        <View style={styles.content}>
          <View style={styles.header}>
            <Title>{t('scan_qr')}</Title>
            <Subtitle>{t('record_contact_and_estimate_risk')}</Subtitle>
          </View>
          <View style={[styles.cameraBox, { width: boxWidth, height: boxHeight }]}>
            <QRCameraView
              testID="qr-camera"
              accessibilityLabel={t('qr_scanner_camera')}
              unavailableText={t('scanner_needs_network')}
              onRead={onRead}
              style={StyleSheet.absoluteFill}
            />
            {/* A square, as the codes are, 60 % of the box's shorter side, in its middle. */}
            <View pointerEvents="none" style={styles.frameBox}>
              <View style={[styles.frame, { width: frameSide, height: frameSide }]} />
            </View>
          </View>
        </View>
      ) : (
        <View style={styles.content}>
          <Text style={styles.notice}>{isFocused ? t('scanner_camera_not_allowed') : ''}</Text>
        </View>
      )}
      {qrResult ? (
        <RiskBanner key={resultKey(qrResult)} qrResult={qrResult} onClose={() => setQRResult(undefined)} />
      ) : null}
    </SafeAreaView>
  );
}

// Each scan makes a new result; a new key replays the banner even for the same person.
const keys = new WeakMap<object, number>();
let nextKey = 0;
function resultKey(result: object): number {
  if (!keys.has(result)) keys.set(result, (nextKey += 1));
  return keys.get(result)!;
}

function RiskBanner({ qrResult, onClose }: { qrResult: QRResult; onClose: () => void }) {
  const [offset] = useState(() => new Animated.Value(-240));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    const timer = setTimeout(onClose, BANNER_MS);
    return () => clearTimeout(timer);
  }, [offset, onClose]);
  return (
    <Animated.View testID="risk-banner" style={[styles.banner, { transform: [{ translateY: offset }] }]}>
      {/* Named by what it shows (the risk); a tap closes it. */}
      <Pressable accessibilityRole="button" onPress={onClose}>
        <QRPopupContent appTitle={t('risk_level')} title={qrResult.getLabel()} qrResult={qrResult} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  content: { flex: 1, alignItems: 'center' },
  header: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  cameraBox: { overflow: 'hidden', borderRadius: 8, backgroundColor: '#000000' },
  frameBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderWidth: 3,
    borderColor: '#FFFFFF',
    borderRadius: 12,
  },
  notice: { fontFamily: FONT_FAMILY, fontSize: 20, color: COLORS.GRAY_4, margin: 24, textAlign: 'center' },
  banner: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
