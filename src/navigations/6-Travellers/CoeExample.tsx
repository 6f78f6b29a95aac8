/*
 * Draws an example page: a back button, a translated heading, a paragraph and one picture inside a
 * scroll view. The caller supplies two text keys and the picture source, so one layout serves
 * different examples. Nothing is remembered between renders; the picture size is worked out again
 * from the current window width.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton } from '../../components/PageBackButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';

// The pictures are 600 by 420.
const ASPECT = 420 / 600;

/** Shows where on the certificate of entry a value is printed. */
export function CoeExample({ title, text, picture }: { title: TextKey; text: TextKey; picture: ImageSourcePropType }) {
  const { width } = useWindowDimensions();
  // The container's padding of 18 on both sides takes 36 from the window width. A window 390 wide
  // leaves 354, and 354 * 0.7 gives a height of 247.8, so the picture keeps its proportions.
  const pictureWidth = width - 36;
  return (
    <SafeAreaView style={styles.container} testID="coe-example">
      <PageBackButton label={t('personal_information')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t(title)}
        </Text>
        <Text style={styles.text}>{t(text)}</Text>
        <Image
          source={picture}
          accessibilityLabel={t(title)}
          style={{ width: pictureWidth, height: pictureWidth * ASPECT }}
          resizeMode="contain"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, padding: 18 },
  content: { paddingVertical: 16, alignItems: 'center' },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE, textAlign: 'center' },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    lineHeight: 26,
    color: COLORS.SECONDARY_DIM,
    textAlign: 'center',
    marginVertical: 12,
  },
});
