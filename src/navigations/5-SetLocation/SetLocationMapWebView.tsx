/*
 * Lets the user set a place with a marker on a web page and stores it under home or office. The
 * page posts each marker position; it goes into `marker` at once and, after a pause, through the
 * address lookup into `selected`, which feeds the title. In the other direction the screen moves
 * the map by injecting calls into the page. Saving prefers `marker` where the two differ, so a
 * slow or fruitless lookup costs the name but not the position. Route parameters and page messages
 * are both checked before use.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LocateIcon } from '../../assets/icons/PlaceIcons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS } from '../../components/theme';
import { getLanguage, t } from '../../locale/i18n';
import { WebView } from '../../services/webView';
import { systemAlert } from '../../services/alert';
import { HOME_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import { logger } from '../../services/logger';
import { lookupAddress } from '../../services/places/addressLookup';
import { currentPosition } from '../../services/places/currentPosition';
import {
  DEFAULT_MAP_LOCATION,
  isPlaceMode,
  savedPlaces,
  toPlaceRecord,
  type PlaceRecord,
  type Position,
} from '../../services/places/SavedPlaces';
import { MapHeader } from './MapHeader';
import { markerPage, mapCall } from './mapPages';
import { useDebounced, useMapPage } from './useMapPage';

/**
 * Exported along with the next constant.
 */
export const LOOKUP_DEBOUNCE_MS = 400;
export const SET_DEFAULT_DELAY_MS = 1000;

/**
 * All fields are `unknown`, which forces a check before each use.
 */
interface Params {
  mode?: unknown;
  title?: unknown;
  coordinate?: unknown;
  backIcon?: unknown;
}

/** A position posted by the marker page, or undefined for anything else. */
export function parseMarkerMessage(data: string): { latitude: number; longitude: number } | undefined {
  try {
    const value = JSON.parse(data) as unknown;
    // Applies the same check as for route parameters. Only the two numbers are passed on, so a
    // name or time in the message is ignored.
    const record = toPlaceRecord(value);
    return record ? { latitude: record.latitude, longitude: record.longitude } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Compares exactly and disregards names, so the smallest move of the marker counts as another
 * place.
 */
const samePlace = (a: Position, b: Position) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The map on which the user places their home or office, names it by the address lookup, and saves. */
export function SetLocationMapWebView() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Params;
  // An unknown or missing mode means home.
  const mode = isPlaceMode(params.mode) ? params.mode : HOME_LIST;
  // Route parameters may come from a web address or a deep link: use only a well-formed record.
  const coordinate = useMemo(() => toPlaceRecord(params.coordinate), [params.coordinate]);
  const title = typeof params.title === 'string' ? params.title : undefined;

  // The initial value is computed on the first render only; later coordinates arrive through the
  // comparison below.
  const [selected, setSelected] = useState<Position>(() => (coordinate ? placeOf(coordinate) : DEFAULT_MAP_LOCATION));
  // Where the marker stands now: saving uses it even when the lookup for it failed.
  const marker = useRef<Position | undefined>(undefined);
  // Number of the latest lookup started, used to tell whether an answer is still current.
  const lookupSeq = useRef(0);
  const [saving, setSaving] = useState(false);
  const { ref: mapRef, inject, onLoad: onMapLoad } = useMapPage();
  // Built once per mount, so re-renders caused by dragging or naming keep the same page.
  const html = useMemo(() => markerPage(), []);

  // A new coordinate parameter becomes the selected position at once, and the map's 1 s later.
  const [shownCoordinate, setShownCoordinate] = useState(coordinate);
  // Setting state during render makes React render again before anything is shown, so the old
  // title never appears with the new place. It ends after one round because `coordinate` is
  // memoised and then equals `shownCoordinate`. A coordinate that disappears leaves the selection
  // alone.
  if (coordinate !== shownCoordinate) {
    setShownCoordinate(coordinate);
    if (coordinate) setSelected(placeOf(coordinate));
  }

  useEffect(() => {
    if (!coordinate) return;
    // Forgets an earlier drag; otherwise saving would prefer that old position over the new
    // coordinate.
    marker.current = undefined;
    const timer = setTimeout(() => {
      if (coordinate.latitude !== 0 && coordinate.longitude !== 0) {
        inject(mapCall('setDefaultMapLocation', coordinate.latitude, coordinate.longitude));
      }
    }, SET_DEFAULT_DELAY_MS);
    // A newer coordinate or leaving the screen cancels the pending move of the map.
    return () => clearTimeout(timer);
  }, [coordinate, inject]);

  const nameMarker = useDebounced<{ latitude: number; longitude: number }>((position) => {
    // If lookup 1 is slow and lookup 2 has started, the counter is 2 when answer 1 arrives, and it
    // is discarded.
    const seq = ++lookupSeq.current;
    lookupAddress(position.latitude, position.longitude, getLanguage()).then((name) => {
      // A slower answer for an earlier position must not overwrite a newer one.
      if (seq !== lookupSeq.current) return;
      // Without a name the previous one is cleared too, so the title does not show an address the
      // marker has left.
      setSelected(name ? { ...position, name } : position);
    });
  }, LOOKUP_DEBOUNCE_MS);

  const onMessage = useCallback(
    (data: string) => {
      if (!data) return;
      const position = parseMarkerMessage(data);
      if (!position) {
        logger.warn('map page: message ignored');
        return;
      }
      // Set before the debounced lookup, so a save within the 400 ms pause already uses the new
      // position.
      marker.current = position;
      nameMarker(position);
    },
    [nameMarker],
  );

  // Only moves the map: `marker` and `selected` stay as they are unless the page then posts a
  // position.
  const locate = async () => {
    try {
      const coords = await currentPosition();
      // Only finite numbers may go into the injected call.
      if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
        logger.warn('current position unavailable');
        return;
      }
      inject(mapCall('getGeolocation', coords.latitude, coords.longitude));
    } catch (error) {
      // Anything can be thrown, even null, which could not be destructured without the fallback.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      logger.warn('current position failed', code, message);
    }
  };

  const save = async () => {
    // Blocks a second press while a save is running, which would add the place twice.
    if (saving) return;
    const at = marker.current;
    // Example: the marker is dragged to 13.8, 100.55 and saved before the lookup answers.
    // `selected` still holds the old place, so the marker position is saved without a name. Once
    // the answer is in, both match and `selected` is saved with its name.
    const position = at && !samePlace(at, selected) ? at : selected;
    setSaving(true);
    try {
      await savedPlaces.add(mode, position);
      // `saving` stays true after success, so the button remains disabled while the screen closes.
      navigation.goBack();
    } catch (error) {
      logger.error('saving the place failed', error);
      systemAlert.alert(t('error'), t('system_error'));
      // After a failure the button works again and the chosen position is kept for another try.
      setSaving(false);
    }
  };

  // The title is the place name if there is one, then the route's title, then a fixed text; an
  // empty string counts as none.
  return (
    <View style={styles.screen}>
      <MapHeader title={selected.name || title || 'ระบุตำแหน่ง'} backIcon={params.backIcon} />
      <View style={styles.map}>
        <WebView
          ref={mapRef}
          testID="marker-map"
          source={{ html }}
          onMessage={onMessage}
          onLoad={onMapLoad}
          style={styles.web}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('my_location')}
          testID="locate-button"
          onPress={locate}
          style={styles.locate}
        >
          <LocateIcon color={COLORS.BLUE_BUTTON} size={26} />
        </TouchableOpacity>
      </View>
      <View style={styles.footer}>
        {saving ? <ActivityIndicator color={COLORS.BLUE_BUTTON} style={styles.spinner} /> : null}
        <PrimaryButton
          testID="save-location"
          title={t('save_location')}
          disabled={saving}
          onPress={save}
          style={styles.save}
        />
      </View>
    </View>
  );
}

/**
 * Drops `no`, so the time of an old record is not carried into the new one. The `name` key is left
 * out when empty instead of being set to undefined.
 */
function placeOf(record: PlaceRecord): Position {
  return record.name
    ? { latitude: record.latitude, longitude: record.longitude, name: record.name }
    : { latitude: record.latitude, longitude: record.longitude };
}

/**
 * The locate button floats over the map in its lower right corner; its radius of 26 is half of 52,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
  web: { flex: 1 },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  footer: { padding: 16, alignItems: 'center', backgroundColor: '#FFFFFF' },
  spinner: { marginBottom: 8 },
  save: { width: '100%' },
});
