import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_BOLD, FONT_SIZES } from '../../components/theme';

/** A dialog title led by an alert symbol. */
export function AlertTitle({ title }: { title: string }) {
  return (
    <View style={styles.row} accessibilityRole="header" aria-level={1}>
      <View style={styles.symbol}>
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
    backgroundColor: COLORS.DANGER,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  mark: { color: 'white', fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500] },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE },
});
