import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pending } from '../../components/Pending';
import { COLORS, FONT_BOLD, FONT_FAMILY } from '../../components/theme';
import { useTexts } from '../../locale/useTexts';
import {
  getAgreementTable1,
  getAgreementTable2,
  getAgreementTextBody1,
  getAgreementTextBody2,
  getAgreementTextBody3,
  type PolicyTable,
} from './getAgreementTextBody';

const NBSP = '\u00A0';

/**
 * A header row over the body rows, two columns, cells aligned to the top; a screen reader reads it
 * as a table, each cell under its column's heading.
 */
function NoticeTable({ table, testID }: { table: PolicyTable; testID: string }) {
  return (
    <View testID={testID} style={styles.table} role="table">
      <View style={[styles.row, styles.headerRow]} role="row">
        {table.header.map((cell, i) => (
          <Text key={i} role="columnheader" style={[styles.cell, styles.headerCell, i === 0 && styles.firstColumn]}>
            {cell}
          </Text>
        ))}
      </View>
      {table.rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowLine]} role="row">
          {row.map((cell, i) => (
            <Text key={i} role="cell" style={[styles.cell, i === 0 && styles.firstColumn]}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The whole privacy notice, scrolling: body 1, table 1, body 2, table 2, body 3. */
export function PrivacyNoticeView({ style }: { style?: StyleProp<ViewStyle> }) {
  // The notice's texts are long and only these screens show them: they arrive when it opens.
  const notice = useTexts('privacyNotice');
  if (!notice.ready) {
    return (
      <View style={[styles.scroll, style]}>
        <Pending failed={notice.failed} onRetry={notice.retry} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="privacy-notice"
      // Text alone gives the keyboard nothing to stop at: the notice itself takes focus to scroll.
      focusable
      style={[styles.scroll, style]}
      contentContainerStyle={styles.content}
    >
      <Text testID="privacy-notice-body-1" style={styles.text}>
        {getAgreementTextBody1() + NBSP}
      </Text>
      <NoticeTable testID="privacy-notice-table-1" table={getAgreementTable1()} />
      <Text testID="privacy-notice-body-2" style={styles.text}>
        {getAgreementTextBody2() + NBSP}
      </Text>
      <NoticeTable testID="privacy-notice-table-2" table={getAgreementTable2()} />
      <Text testID="privacy-notice-body-3" style={styles.text}>
        {getAgreementTextBody3() + NBSP}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 12 },
  text: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 26, color: COLORS.TEXT },
  table: { marginVertical: 8, borderWidth: 1, borderColor: COLORS.GRAY_5 },
  // Cells stretch to the row's height, so the column line runs the full row; their text stays at the top.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  headerRow: { backgroundColor: COLORS.GRAY_1 },
  rowLine: { borderTopWidth: 1, borderTopColor: COLORS.GRAY_5 },
  cell: { flex: 2, padding: 6, fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 22, color: COLORS.TEXT },
  firstColumn: { flex: 1, borderRightWidth: 1, borderRightColor: COLORS.GRAY_5 },
  headerCell: { fontFamily: FONT_BOLD },
});
