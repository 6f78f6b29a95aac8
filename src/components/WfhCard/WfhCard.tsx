/*
 * Frames the quarantine summary as a card with a fixed-height title band above it. It takes no
 * props and holds no state, since loading and navigation happen inside the summary. The band's
 * text is a literal and does not follow the language setting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardFrame } from '../CardFrame';
import { FONT_BOLD } from '../theme';
import { QuarantineSummary } from './QuarantineSummary';

/** The stay-at-home card of the main screen's carousel ("wfh"). */
export function WfhCard() {
  return (
    <CardFrame testID="wfh-card">
      <View style={styles.band}>
        <Text style={styles.bandText}>WFH Mode</Text>
      </View>
      <QuarantineSummary />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 50,
    backgroundColor: '#1E4E87',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { fontFamily: FONT_BOLD, fontSize: 24, color: '#FFFFFF' },
});
