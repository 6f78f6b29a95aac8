import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BeaconIcon } from '../assets/icons/BeaconIcon';
import { t } from '../locale/i18n';
import { useContactTracer } from '../services/contactTracer/ContactTracerProvider';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZES } from './theme';

export const BEACON_BANNER_MS = 20_000;
const BANNER_COLOR = '#1E5BB8';
const SLIDE_MS = 250;

/** The banner's content: where the app believes the user is. */
export function BeaconFoundPopupContent({ result }: { result: string }) {
  const place = result || t('beacon_unknown_place');
  return (
    <View style={styles.card} testID="beacon-card" accessibilityLabel={t('beacon_banner_label', { name: place })}>
      <BeaconIcon size={45} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('beacon_header')}</Text>
        <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" testID="beacon-card-place">
          {place}
        </Text>
      </View>
    </View>
  );
}

/**
 * Slides the card in from the top each time the tracer publishes a newly resolved place with a
 * name, and out again after 20 s (or when tapped).
 */
export function BeaconFoundBanner() {
  const { beaconLocationName } = useContactTracer();
  // The resolution time of the last place whose banner went away (timed out or tapped).
  const [doneTime, setDoneTime] = useState(0);
  const [offset] = useState(() => new Animated.Value(-120));
  const name = 'name' in beaconLocationName ? beaconLocationName.name : '';
  const time = 'time' in beaconLocationName ? beaconLocationName.time : 0;
  const visible = Boolean(name) && time > 0 && time !== doneTime;

  useEffect(() => {
    if (!name || !time) return;
    offset.setValue(-120);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => setDoneTime(time), BEACON_BANNER_MS);
    return () => clearTimeout(timer);
  }, [name, time, offset]);

  if (!visible) return null;
  return (
    <Animated.View style={[styles.banner, { transform: [{ translateY: offset }] }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('beacon_banner_close')}
        onPress={() => setDoneTime(time)}
      >
        <BeaconFoundPopupContent result={name} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  card: {
    width: '100%',
    minHeight: 86,
    backgroundColor: BANNER_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { color: '#FFFFFF', fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: FONT_SIZES[500] },
  place: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400] },
});
