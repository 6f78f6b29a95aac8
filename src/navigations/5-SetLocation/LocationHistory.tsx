/*
 * Shows a map above a horizontal strip of saved places, and marks on the map whichever place is
 * selected. The route's mode picks the stored list, which is loaded after mounting and given
 * screen-only ids. When the list arrives, a timer selects its first item; pressing an item selects
 * that one. The selected id is the shared state: it drives the script sent to the map, the header
 * text and the highlighting in the strip.
 */
import { useRoute } from '@react-navigation/native';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutRectangle } from 'react-native';

import { HouseIcon, PinShape, ThinLeftArrow } from '../../assets/icons/PlaceIcons';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED } from '../../components/theme';
import { t } from '../../locale/i18n';
import { WebView } from '../../services/webView';
import { OFFICE_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import { isPlaceMode, savedPlaces, type PlaceRecord } from '../../services/places/SavedPlaces';
import { MapHeader } from './MapHeader';
import { historyPage, mapCall } from './mapPages';
import { placeText, stripDate } from './placeText';
import { useMapPage } from './useMapPage';

/**
 * Counted from the moment the list arrives, not from the map's load event.
 */
export const FIRST_SELECTION_DELAY_MS = 1000;
const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A 10-character id that tells the strip's items apart on screen (never stored). */
export function itemId(): string {
  let id = '';
  // The alphabet has 36 characters, so the index runs from 0 to 35. Uniqueness rests on chance
  // alone, which is ample for one strip.
  for (let i = 0; i < 10; i += 1) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

/**
 * The id serves as React key, as selection value and as key of the measured layouts.
 */
type Item = PlaceRecord & { id: string };

/** The saved settings of one kind on a map, with a strip to pick one. */
export function LocationHistory() {
  // Route parameters are untyped at run time, so mode and title are checked before use. An unknown
  // mode becomes undefined; nothing is then loaded and the strip stays empty.
  const params = (useRoute().params ?? {}) as { mode?: unknown; title?: unknown; backIcon?: unknown };
  const mode = isPlaceMode(params.mode) ? params.mode : undefined;
  const title = typeof params.title === 'string' ? params.title : undefined;
  const [items, setItems] = useState<Item[]>([]);
  const [selectedId, setSelectedId] = useState<string | undefined>();
  const { ref: mapRef, inject, onLoad: onMapLoad } = useMapPage();
  // Built once per mount, so renders caused by a selection hand the web view the same page again.
  const html = useMemo(() => historyPage(), []);
  const strip = useRef<ScrollView | null>(null);
  // Measurements live in refs because only the scroll calculation reads them; keeping them in
  // state would render again after each layout.
  const stripWidth = useRef(0);
  const layouts = useRef<Record<string, LayoutRectangle>>({});

  // The flag drops a result that arrives after unmounting or after the mode has changed. An absent
  // list leaves the items as they are.
  useEffect(() => {
    if (!mode) return;
    let live = true;
    savedPlaces.getList(mode).then((list) => {
      if (live && list) setItems(list.map((record) => ({ ...record, id: itemId() })));
    });
    return () => {
      live = false;
    };
  }, [mode]);

  // The cleanup cancels the timer if the page closes or the list changes before the delay is over.
  useEffect(() => {
    if (items.length === 0) return;
    const timer = setTimeout(() => setSelectedId(items[0].id), FIRST_SELECTION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [items]);

  const selected = items.find((item) => item.id === selectedId);

  // Keeps the map in step with the selection. The position in the list decides the call: index 0
  // is the current setting and gets its own marker without a number, while older ones are numbered
  // from the oldest, so with three items index 2 is sent as 1. The lookup goes by no, which
  // therefore has to differ between records.
  useEffect(() => {
    if (!selected) return;
    const i = items.findIndex((item) => item.no === selected.no);
    if (i === 0) inject(mapCall('setCurrentMaker', selected.latitude, selected.longitude));
    else inject(mapCall('setMaker', selected.latitude, selected.longitude, items.length - i));
  }, [selected, items, inject]);

  const choose = (item: Item) => {
    setSelectedId(item.id);
    const box = layouts.current[item.id];
    // Centres the pressed item: one 270 wide at x 300 in a strip 360 wide scrolls to 300 + 135 -
    // 180 = 255. The first item, at x 12, would give -33 and is held at 0. An item not yet
    // measured is selected without scrolling.
    if (box)
      strip.current?.scrollTo({ x: Math.max(0, box.x + box.width / 2 - stripWidth.current / 2), animated: true });
  };

  // Uses || so that an empty name also falls through, first to the route's title and then to the
  // coordinates. Before the first selection only the title can show.
  const header = selected?.name || title || (selected ? `${selected.latitude}, ${selected.longitude}` : '');

  return (
    <View style={styles.screen}>
      <MapHeader title={header} backIcon={params.backIcon} />
      <WebView ref={mapRef} testID="history-map" source={{ html }} onLoad={onMapLoad} style={styles.map} />
      <ScrollView
        ref={strip}
        horizontal
        testID="history-strip"
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
        }}
      >
        {items.map((item, i) => {
          const isSelected = item.id === selectedId;
          // An older setting is titled with two dates, that of the next newer record followed by
          // its own, for example 20/08/2026 - 05/07/2026. Index 0 has no newer neighbour and is
          // handled first, so items[i - 1] always exists.
          const itemTitle =
            i === 0
              ? t(mode === OFFICE_LIST ? 'lasted_office_location' : 'lasted_home_location')
              : `${stripDate(items[i - 1].no)} - ${stripDate(item.no)}`;
          return (
            <Fragment key={item.id}>
              {i > 0 ? (
                <View style={styles.arrow}>
                  <ThinLeftArrow color={COLORS.GRAY_2} size={20} />
                </View>
              ) : null}
              <TouchableOpacity
                accessibilityRole="button"
                // The name holds what the item shows, its number too.
                accessibilityLabel={`${i === 0 ? '' : `#${items.length - i} `}${itemTitle} ${placeText(item)}`}
                accessibilityState={{ selected: isSelected }}
                testID={`history-item-${i}`}
                onPress={() => choose(item)}
                onLayout={(e) => {
                  // The fragment adds no view, so x is measured within the strip's content, the
                  // same coordinates that scrollTo uses.
                  layouts.current[item.id] = e.nativeEvent.layout;
                }}
                style={[styles.item, isSelected && styles.itemSelected]}
              >
                <View style={styles.pin}>
                  <PinShape color={COLORS.BLUE_BUTTON} size={30} filled={isSelected} />
                  <View style={styles.pinMark}>
                    {i === 0 ? (
                      <HouseIcon color={isSelected ? '#FFFFFF' : COLORS.BLUE_BUTTON} size={16} />
                    ) : (
                      <Text style={[styles.pinNumber, isSelected && styles.pinNumberSelected]}>
                        {`#${items.length - i}`}
                      </Text>
                    )}
                  </View>
                </View>
                <View style={styles.texts}>
                  <Text numberOfLines={1} style={styles.itemTitle}>
                    {itemTitle}
                  </Text>
                  <Text numberOfLines={2} style={styles.itemText}>
                    {placeText(item)}
                  </Text>
                </View>
              </TouchableOpacity>
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each item reserves a transparent top border of 4, so selecting it changes only the colour and
 * shifts nothing. The strip must not grow, which leaves the remaining height to the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
  strip: { flexGrow: 0, backgroundColor: '#FFFFFF' },
  stripContent: { paddingHorizontal: 12, paddingVertical: 12, alignItems: 'center' },
  arrow: { paddingHorizontal: 6 },
  item: {
    width: 270,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    borderTopWidth: 4,
    borderTopColor: 'transparent',
    backgroundColor: COLORS.PRIMARY_LIGHT,
  },
  itemSelected: { borderTopColor: COLORS.PRIMARY_DARK },
  pin: { width: 30, height: 42, alignItems: 'center' },
  pinMark: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  pinNumber: { fontFamily: FONT_BOLD, fontSize: 11, color: COLORS.BLUE_BUTTON },
  pinNumberSelected: { color: '#FFFFFF' },
  texts: { flex: 1, marginLeft: 10 },
  itemTitle: { fontFamily: FONT_MED, fontSize: 15, color: COLORS.BLACK_3 },
  itemText: { fontFamily: FONT_FAMILY, fontSize: 15, color: COLORS.GRAY_4 },
});
