import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BeaconIcon } from '../assets/icons/BeaconIcon';
import { t } from '../locale/i18n';
import { useContactTracer } from '../services/contactTracer/ContactTracerProvider';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZES } from './theme';

export const BEACON_BANNER_MS = 20_000;
const BANNER_COLOR = '#1E5BB8';
export const SLIDE_MS = 250;
/** Far enough up to hide the banner before its height is known. */
const HIDDEN_OFFSET = 120;
// The browser has no native animation driver; phones move the banner off the script thread.
const useNativeDriver = Platform.OS !== 'web';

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
  // The resolution time of the last place whose banner went away (slid out or tapped).
  const [doneTime, setDoneTime] = useState(0);
  const [offset] = useState(() => new Animated.Value(-HIDDEN_OFFSET));
  const height = useRef(HIDDEN_OFFSET);
  const slide = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const name = 'name' in beaconLocationName ? beaconLocationName.name : '';
  const time = 'time' in beaconLocationName ? beaconLocationName.time : 0;
  const visible = Boolean(name) && time > 0 && time !== doneTime;

  const run = useCallback(
    (toValue: number, done?: () => void) => {
      slide.current?.stop();
      slide.current = Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver });
      slide.current.start(({ finished }) => finished && done?.());
    },
    [offset],
  );

  const slideOut = useCallback(() => run(-height.current, () => setDoneTime(time)), [run, time]);

  useEffect(() => {
    if (!name || !time) return;
    offset.setValue(-height.current);
    run(0);
    const timer = setTimeout(slideOut, BEACON_BANNER_MS);
    return () => {
      clearTimeout(timer);
      slide.current?.stop();
    };
  }, [name, time, offset, run, slideOut]);

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = Math.max(HIDDEN_OFFSET, event.nativeEvent.layout.height);
  };

  if (!visible) return null;
  return (
    <Animated.View
      testID="beacon-banner"
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
      onLayout={onLayout}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={t('beacon_banner_close')} onPress={slideOut}>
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
