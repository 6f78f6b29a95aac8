/*
 * Lets the user set a profile photo before the travel question, from the camera or the gallery. A
 * bottom sheet offers the two sources, and both put a URI in the same local state, which is
 * previewed here but not yet saved. Next writes that URI to the user's private data and moves on.
 * A photo that is already stored is shown when nothing new was chosen, and Next then goes on
 * without writing. The shared HUD covers the wait during saving and is also handed to the gallery
 * picker.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useHUD } from '../../components/HUD';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';
import { logger } from '../../services/logger';
import { useCameraPermission } from '../../components/permissions/usePermissions';
import { openGallery } from '../../services/photo/openGallery';
import { useDisplayUri, useProfilePhoto } from '../../services/profilePhoto';
import { applicationState } from '../../services/store/ApplicationState';
import { userPrivateData } from '../../services/store/UserPrivateData';

/**
 * Params may be an object here, unlike on the neighbouring screens, because the camera route is
 * given a callback.
 */
type Nav = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The onboarding profile photo: taken with the camera or picked, stored on Next. */
export function OnboardFace() {
  const navigation = useNavigation<Nav>();
  const hud = useHUD();
  const camera = useCameraPermission();
  const stored = useProfilePhoto();
  // The new photo's URI, undefined until one is taken or picked. It lives only in this component,
  // so leaving without Next does not store it.
  const [chosen, setChosen] = useState<string>();
  const [chooserOpen, setChooserOpen] = useState(false);
  const chosenShown = useDisplayUri(chosen);
  // A new choice takes precedence over the stored photo. While chosenShown has no value yet, the
  // placeholder is drawn and not the old photo, so the user never sees the previous picture
  // presented as the new one.
  const photo = chosen ? chosenShown : stored;
  // Based on chosen itself and not on its displayable form, so the Change and Next buttons appear
  // at once even if the preview is not ready.
  const hasPhoto = Boolean(chosen || stored);

  // Someone who has already passed onboarding goes directly to the location step; the check reads
  // the flag on mount and does not watch it for later changes.
  useEffect(() => {
    if (applicationState.getData('isPassedOnboarding')) navigation.navigate('OnboardLocation');
  }, [navigation]);

  const fromCamera = async () => {
    // The chooser is a Modal, which is drawn above the screens, so it is closed before the
    // permission request and the navigation.
    setChooserOpen(false);
    // The state setter travels as a route param: the camera screen calls it with the new URI and
    // goes back, and the photo appears here. If permission is not given, the user moves on to the
    // travel question, so a refused camera does not block onboarding.
    if (await camera.request()) navigation.navigate('OnboardFaceCamera', { setUri: setChosen });
    else navigation.navigate('OnboardEnterQuestion');
  };

  const fromGallery = async () => {
    setChooserOpen(false);
    // The picker receives the HUD from this screen. A result without a URI, such as when nothing
    // was picked, leaves the earlier choice untouched.
    const picked = await openGallery(hud);
    if (picked?.uri) setChosen(picked.uri);
  };

  const next = async () => {
    // Shown before the write starts, so the spinner covers both the saving and the pause after it.
    hud.showSpinner();
    if (chosen) {
      // The catch turns a failed write into a log entry, so the await still completes and the
      // lines below run. Without it, a failure would skip the timer, leaving the spinner up and
      // the user on this screen.
      await userPrivateData.setFace(chosen, true).catch((error) => logger.error('store photo failed', error));
    }
    // The pause begins only after the write has settled: a write of 300 ms gives about 1300 ms of
    // spinner, and with no new photo it is about 1000 ms. The HUD is hidden before navigating so
    // that it does not remain over the next screen.
    setTimeout(() => {
      hud.hide();
      navigation.navigate('OnboardEnterQuestion');
    }, 1000);
  };

  return (
    <SafeAreaView style={styles.container} testID="onboard-face">
      <View style={styles.content}>
        <Text style={styles.title}>{t('select_image_profile')}</Text>
        <View style={styles.picture} accessibilityRole="image" accessibilityLabel={t('profile_picture')}>
          {photo ? (
            <Image testID="face-photo" source={{ uri: photo }} style={styles.picture} />
          ) : (
            <Svg width={128} height={128} viewBox="0 0 128 128" testID="face-placeholder">
              <Circle cx={64} cy={64} r={64} fill={COLORS.GRAY_1} />
              <Circle cx={64} cy={50} r={22} fill={COLORS.GRAY_2} />
              <Path d="M24 110c8-22 24-30 40-30s32 8 40 30" fill={COLORS.GRAY_2} />
            </Svg>
          )}
        </View>
        <Text style={styles.description}>{t('photo_description')}</Text>
      </View>
      <View style={styles.footer}>
        {hasPhoto ? (
          <>
            <PrimaryButton
              testID="face-change"
              title={t('change_profile_image')}
              style={styles.secondary}
              titleStyle={styles.secondaryTitle}
              onPress={() => setChooserOpen(true)}
            />
            <PrimaryButton testID="face-next" title={t('next')} style={styles.wide} onPress={next} />
          </>
        ) : (
          <PrimaryButton testID="face-add" title={t('add_image')} onPress={() => setChooserOpen(true)} />
        )}
      </View>
      <Modal
        transparent
        visible={chooserOpen}
        animationType="slide"
        onRequestClose={() => setChooserOpen(false)}
        aria-label={t('select_image_profile')}
      >
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={() => setChooserOpen(false)}
        />
        <View style={styles.sheet} testID="face-source-chooser">
          <Pressable accessibilityRole="button" testID="face-source-camera" style={styles.row} onPress={fromCamera}>
            <Svg width={28} height={28} viewBox="0 0 24 24" aria-hidden>
              <Path
                d="M4 8h3l2-3h6l2 3h3v11H4z"
                stroke={COLORS.SECONDARY_DARK}
                strokeWidth={1.8}
                strokeLinejoin="round"
                fill="none"
              />
              <Circle cx={12} cy={13} r={3.5} stroke={COLORS.SECONDARY_DARK} strokeWidth={1.8} fill="none" />
            </Svg>
            <Text style={styles.rowText}>{t('camera')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="face-source-gallery" style={styles.row} onPress={fromGallery}>
            <Svg width={28} height={28} viewBox="0 0 24 24" aria-hidden>
              <Rect
                x={3}
                y={5}
                width={18}
                height={14}
                rx={2}
                stroke={COLORS.SECONDARY_DARK}
                strokeWidth={1.8}
                fill="none"
              />
              <Circle cx={9} cy={10} r={1.8} fill={COLORS.SECONDARY_DARK} />
              <Path d="M5 17l5-5 3 3 2-2 4 4" stroke={COLORS.SECONDARY_DARK} strokeWidth={1.8} fill="none" />
            </Svg>
            <Text style={styles.rowText}>{t('gallery')}</Text>
          </Pressable>
          <PrimaryButton title={t('cancel')} style={styles.cancel} onPress={() => setChooserOpen(false)} />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The picture is 128 wide with a radius of 64, matching the placeholder drawing's 128 by 128 box,
 * so photo and placeholder fill the same circle. The backdrop's flex takes the height left over by
 * the sheet, which pushes the sheet to the bottom and makes the area above it a target for
 * closing.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  title: { fontFamily: FONT_BOLD, fontSize: 24, fontWeight: '700', color: COLORS.DARK_BLUE, textAlign: 'center' },
  picture: { width: 128, height: 128, borderRadius: 64, overflow: 'hidden' },
  description: { fontFamily: FONT_FAMILY, fontSize: 20, color: COLORS.GRAY_4, textAlign: 'center' },
  footer: { alignItems: 'center', gap: 12, paddingBottom: 24 },
  secondary: { width: 280, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: COLORS.DARK_BLUE },
  wide: { width: 280 },
  secondaryTitle: { color: COLORS.DARK_BLUE },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    padding: 20,
    gap: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'stretch',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  rowText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], color: COLORS.SECONDARY_DARK },
  cancel: { alignSelf: 'center', marginTop: 8 },
});
