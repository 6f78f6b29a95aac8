/*
 * Turns a list of legend entries into a wrapping row of coloured dots with translated labels. An
 * entry's text key serves as React key, test id and translation key at once, so keys must be
 * unique within one list. The component keeps no state; dot and text colours arrive ready-made
 * with the entries.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../locale/i18n';
import { FONT_FAMILY } from '../theme';
import type { LegendEntry } from './quarantineData';

/** A row of legend entries: a dot of the entry's colour and its label; wraps when needed. */
export function Legend({ entries, testID }: { entries: LegendEntry[]; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      {entries.map((entry) => (
        <View key={entry.key} style={styles.entry} testID={`legend-${entry.key}`}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <Text style={[styles.label, { color: entry.textColor }]}>{t(entry.key)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginVertical: 3 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  label: { fontFamily: FONT_FAMILY, fontSize: 16 },
});
