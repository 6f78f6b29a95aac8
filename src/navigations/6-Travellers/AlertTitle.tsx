import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_BOLD, FONT_SIZES, TEXT_COLORS } from '../../components/theme';

/** A dialog title led by an alert symbol. */
export function AlertTitle({ title }: { title: string }) {
  return (
    <View style={styles.row} accessibilityRole="header" aria-level={1}>
      <View style={styles.symbol} aria-hidden>
        <Text style={styles.mark}>!</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  symbol: {
    width: 30,
    height: 30,
    borderRadius: 15,
    // The danger red's darker shade: white reads 4.9:1 on it (4.0:1 on the red itself).
    backgroundColor: TEXT_COLORS.DANGER,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  mark: { color: 'white', fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500] },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE },
});
