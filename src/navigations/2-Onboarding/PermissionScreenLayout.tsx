/*
 * Draws the shared look of a permission step: a large picture and title on blue, and below them a
 * white panel with one explained item and the grant button. It holds no state and asks for no
 * permission itself; the calling screen passes in text keys, an icon and a grant handler, and
 * decides where to go next. While the caller reports that its first check is running, a spinner
 * replaces the whole layout, so a permission already granted can be skipped without the request
 * flashing up.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PermissionPicture, type PermissionPictureKind } from '../../assets/PermissionPicture';
import { OnboardHeader } from '../../components/OnboardHeader';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, doctorSize, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { getLanguage, t, type TextKey } from '../../locale/i18n';

/**
 * Texts are passed as translation keys and not as finished strings; the layout translates them
 * when it renders.
 */
interface Props {
  testID: string;
  picture: PermissionPictureKind;
  title: TextKey;
  subtitle: TextKey;
  itemTitle: TextKey;
  itemText: TextKey;
  itemIcon: ReactNode;
  /**
   * Typed as returning nothing, so a promise from an async handler is not awaited here; the screen
   * that supplies it has to deal with its own failures.
   */
  onGrant: () => void;
  /** While the first check runs only a spinner shows. */
  checking?: boolean;
}

/** The small picture of the permission row, as the app's own prompt shows it. */
export function PermissionItemIcon({ source }: { source: ImageSourcePropType }) {
  // The picture is fitted whole into 28 by 28 and is centred by the layout in a round 48 by 48
  // frame.
  return <Image source={source} style={styles.itemPicture} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/** The one layout of the location, motion and Bluetooth screens. */
export function PermissionScreenLayout(props: Props) {
  // Leaving checking out counts as false, so a screen without a first check, such as Bluetooth,
  // shows the full layout at once. The spinner has its own test ID, for example
  // onboard-location-checking, which tells the two states apart.
  if (props.checking) {
    return (
      <View style={[styles.container, styles.center]} testID={`${props.testID}-checking`}>
        <ActivityIndicator size="large" color={COLORS.WHITE} />
      </View>
    );
  }
  // Read on each render. For English the title gets titleEn after the base style, so its size
  // drops from the 800 step to the 600 step while the font, colour and margin stay.
  const english = getLanguage() === 'en';
  return (
    <SafeAreaView style={styles.container} testID={props.testID}>
      <OnboardHeader />
      <View style={styles.top}>
        <PermissionPicture kind={props.picture} size={doctorSize} />
        <Text style={[styles.title, english && styles.titleEn]}>{t(props.title)}</Text>
        <Text style={styles.subtitle}>{t(props.subtitle)}</Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.item}>
          <View style={styles.itemIcon}>{props.itemIcon}</View>
          <View style={styles.itemTexts}>
            <Text style={styles.itemTitle}>{t(props.itemTitle)}</Text>
            <Text style={styles.itemText}>{t(props.itemText)}</Text>
          </View>
        </View>
        <PrimaryButton testID="grant-permission" title={t('grant_permission')} onPress={props.onGrant} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The white panel has a fixed height of 300 and the blue part above takes the rest. Inside the
 * panel, space-between puts the item at the top and the button at the bottom, and flex on
 * itemTexts makes long texts wrap beside the icon.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BLUE },
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], color: TEXT_COLORS.ON_BLUE, textAlign: 'center', marginTop: 16 },
  titleEn: { fontSize: FONT_SIZES[600] },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: TEXT_COLORS.ON_BLUE,
    textAlign: 'center',
    marginTop: 8,
  },
  bottom: {
    height: 300,
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  itemIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.PRIMARY_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemPicture: { width: 28, height: 28 },
  itemTexts: { flex: 1 },
  itemTitle: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DARK },
  itemText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: COLORS.SECONDARY_DIM },
});
