/*
 * Offers two ways to obtain a code, a live camera view and a picture from the library, and both
 * end in the same lookup. The lookup's outcome goes into state rather than straight to a popup: an
 * effect watches that state, opens the matching dialog, and clears it again when the dialog is
 * answered. Accepting a found record navigates to the route given by the caller with the record as
 * its data, while the link at the bottom opens that route with no data. The camera is mounted only
 * while the screen is focused, permission is granted and no picture is being picked.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useHUD } from '../../components/HUD';
import { PageBackButton } from '../../components/PageBackButton';
import { PopupContext } from '../../components/PopupContext';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';
import { logger } from '../../services/logger';
import { useCameraPermission } from '../../components/permissions/usePermissions';
import { readQRFromLibrary } from '../../services/travellers/readQRFromLibrary';
import { QRCameraView, QR_REARM_MS } from '../../services/travellers/qrCamera';
import { thailandPassService, type ThailandPassRecord } from '../../services/travellers/ThailandPassService';
import { AlertTitle } from './AlertTitle';

type Nav = NativeStackNavigationProp<Record<string, object | undefined>>;
/**
 * Undefined means no dialog is wanted; it is also the state that lets the next result, even one
 * equal to the last, open a dialog again.
 */
type DialogState = 'ok' | 'error' | undefined;

function PictureIcon() {
  return (
    <Svg aria-hidden width={28} height={28} viewBox="0 0 28 28">
      <Rect x={3} y={5} width={22} height={18} rx={3} stroke="white" strokeWidth={2} fill="none" />
      <Circle cx={10} cy={11} r={2.5} fill="white" />
      <Path d="M5 21 L12 14 L17 19 L20 16 L24 20" stroke="white" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** Reads a Thailand Pass code from the camera or from a picture, and has the server look it up. */
export function ThailandPassQRScanner({ nextRoute }: { nextRoute: string }) {
  const navigation = useNavigation<Nav>();
  const isFocused = useIsFocused();
  const { showSpinner, hide } = useHUD();
  const popup = useContext(PopupContext);
  const camera = useCameraPermission();
  const { width, height } = useWindowDimensions();

  const [dialog, setDialog] = useState<DialogState>();
  const [record, setRecord] = useState<ThailandPassRecord>();
  // Starts false, so the camera view is not mounted until a permission request has resolved to
  // true.
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref, not state, because the asynchronous code below must read the current value after its
  // await, when the closure it runs in may belong to an old render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: an answer that arrives after the screen has lost focus finds
      // it false and is dropped, and the next focus asks afresh.
      let active = true;
      camera
        .request()
        .then((granted) => active && setCameraAllowed(granted === true))
        .catch((error) => logger.warn('camera permission failed', error));
      return () => {
        active = false;
      };
      // The request is made again on every focus, not when the hook's object changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Touches only a ref and state setters, so it needs no dependencies and keeps one identity;
  // onRead is therefore stable across renders as well.
  const lookUp = useCallback(async (text: string) => {
    const result = await thailandPassService.lookUp(text);
    // The screen may have been left while the request was running; stopping here keeps a late
    // result from changing state or opening a dialog.
    if (!alive.current) return;
    if (result.status === 'ok') {
      // The record is set before the dialog state, because the effect treats 'ok' without a record
      // as an error.
      setRecord(result.record);
      setDialog('ok');
    } else {
      setDialog('error');
    }
  }, []);

  const onRead = useCallback(
    (text: string) => {
      // An empty read is dropped here, so it neither starts a lookup nor raises the error dialog.
      if (text) lookUp(text);
    },
    [lookUp],
  );

  const pick = async () => {
    // Taps during a running pick are ignored. The flag also unmounts the camera, so no live read
    // competes with the chosen picture.
    if (picking) return;
    setPicking(true);
    showSpinner();
    try {
      const outcome = await readQRFromLibrary();
      // Awaiting the lookup keeps the spinner up until the server has answered, not just until the
      // picture is read. An outcome other than 'found' or 'no-code' ends quietly with no dialog.
      if (outcome.status === 'found') await lookUp(outcome.text);
      else if (outcome.status === 'no-code') setDialog('error');
    } finally {
      // Runs on failure too. The spinner is hidden even if this screen is gone, since it comes
      // from a shared hook, whereas the local flag is reset only while mounted.
      hide();
      if (alive.current) setPicking(false);
    }
  };

  // Runs on a change of dialog or record. Closing sets dialog to undefined, which runs the effect
  // once more and returns at the first check.
  useEffect(() => {
    if (!dialog) return;
    const close = () => setDialog(undefined);
    if (dialog === 'ok' && record) {
      popup.showPopup({
        title: t('record_found'),
        content: (
          <Text style={styles.dialogText} testID="th-pass-record">
            {'\n'}
            {t('firstname_lastname')}
            {'\n'}
            <Text style={styles.bold}>{`${record.first_name ?? ''} ${record.last_name ?? ''}`}</Text>
            {'\n'}
            {t('thailand_pass_id')}
            {'\n'}
            <Text style={styles.bold}>{record.thailand_pass_id ?? ''}</Text>
          </Text>
        ),
        okLabel: t('import'),
        // The dialog state is cleared before anything else, so dropping the record cannot send the
        // effect into its error branch. On 'ok' the record is kept and handed over; any other
        // answer discards it and leaves the user on the scanner.
        onSelect: (answer) => {
          close();
          if (answer === 'ok') navigation.navigate(nextRoute, { data: record });
          else setRecord(undefined);
        },
      });
    } else {
      popup.showPopup({
        title: <AlertTitle title={t('error')} />,
        content: t('incorrect_qr'),
        noOkButton: true,
        onSelect: () => {
          close();
          setRecord(undefined);
        },
      });
    }
  }, [dialog, record, popup, navigation, nextRoute]);

  // Based on the shorter side so the area also fits in landscape: a 390 by 844 window gives 358,
  // and the frame drawn over it is 0.7 of that, about 251 square.
  const cameraHeight = Math.min(width, height) - 32;
  const showCamera = isFocused && cameraAllowed && !picking;

  return (
    <SafeAreaView style={styles.container} testID="thailand-pass-scanner">
      <View style={styles.top}>
        <PageBackButton label={t('privacy_notice')} />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('scan_qr_code')}
        </Text>
        <Text style={styles.text}>{t('scan_description_thailandpass_qr')}</Text>
      </View>
      <View style={[styles.cameraArea, { width, height: cameraHeight }]}>
        {showCamera ? (
          <QRCameraView
            testID="th-pass-camera"
            style={StyleSheet.absoluteFill}
            rearmAfterMs={QR_REARM_MS}
            accessibilityLabel={t('scan_qr_code')}
            unavailableText={t('scanner_needs_network')}
            onRead={onRead}
          />
        ) : (
          <View style={styles.cameraOff}>
            {!cameraAllowed && !picking ? <Text style={styles.cameraOffText}>{t('camera_not_allowed')}</Text> : null}
          </View>
        )}
        <View pointerEvents="none" style={styles.frameHolder}>
          <View style={[styles.frame, { width: cameraHeight * 0.7, height: cameraHeight * 0.7 }]} />
        </View>
        <Pressable
          testID="th-pass-pick-picture"
          accessibilityRole="button"
          accessibilityLabel={t('pick_qr_picture')}
          onPress={pick}
          style={styles.pictureButton}
        >
          <PictureIcon />
        </Pressable>
      </View>
      <Pressable
        testID="th-pass-fill-by-yourself"
        accessibilityRole="button"
        onPress={() => navigation.navigate(nextRoute, { data: undefined })}
        style={styles.fill}
      >
        <Text style={styles.fillText}>{t('fill_information_by_yourself')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * This wrapper and the next differ only in the form route that receives the record.
 */
export function OnboardThailandPassQrScanner() {
  return <ThailandPassQRScanner nextRoute="OnboardThailandPassForm" />;
}

export function EditThailandPassQRScanner() {
  return <ThailandPassQRScanner nextRoute="EditThailandPassForm" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  top: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[700],
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
    marginTop: 12,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DIM, textAlign: 'center' },
  cameraArea: { backgroundColor: '#000', overflow: 'hidden' },
  cameraOff: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cameraOffText: { color: 'white', fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], textAlign: 'center' },
  frameHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 3, borderColor: 'white', borderRadius: 12 },
  pictureButton: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { alignSelf: 'center', padding: 16, marginTop: 8 },
  fillText: {
    fontFamily: FONT_MED,
    fontSize: FONT_SIZES[500],
    color: COLORS.SECONDARY_NORMAL,
    textDecorationLine: 'underline',
  },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 22, textAlign: 'center', color: COLORS.TEXT },
  bold: { fontFamily: FONT_BOLD },
});
