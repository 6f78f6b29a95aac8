/*
 * Draws the top of a map screen, keeping the back control and title below the device's status
 * area. The title is capped at two lines, since it may be a looked-up address of any length.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseCross } from '../../assets/icons/Arrows';
import { BackButton } from '../../components/BackButton';
import { COLORS, FONT_MED } from '../../components/theme';

/** The header of the map screens: a back control (a cross for `backIcon` "close") and the title. */
export function MapHeader({ title, backIcon }: { title: string; backIcon?: unknown }) {
  // The inset is added to a fixed 10, so a device with an inset of 47 gets 57 of padding and one
  // without still gets 10.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <BackButton backIcon={backIcon === 'close' ? <CloseCross size={28} color={COLORS.BLACK_3} /> : undefined} />
      <Text testID="map-header-title" numberOfLines={2} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The bottom line marks the edge between the white header and the content under it.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAY_1,
  },
  title: { fontFamily: FONT_MED, fontSize: 22, color: COLORS.BLACK_3, marginTop: 6 },
});
