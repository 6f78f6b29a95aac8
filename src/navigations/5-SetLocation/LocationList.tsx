/*
 * Shows one row per saved place and leads from it to the map or to the history. On each focus the
 * lists of both places are read into one state object keyed by mode, and each row derives its
 * current setting, its edit count and its action from its own list. The first record of a list is
 * taken as the current one, so the lists must come newest first. Nothing is written here: changes
 * are made on the screens navigated to and picked up by the next read on focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ChevronIcon } from '../../assets/icons/AppIcons';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, TEXT_COLORS } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';
import { HOME_LIST, OFFICE_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import { MAX_PLACE_RECORDS, savedPlaces, type PlaceMode, type PlaceRecord } from '../../services/places/SavedPlaces';
import { editedDate, placeText } from './placeText';

interface Row {
  /**
   * Does several jobs: the key for reading the list, the key in the `lists` state, the parameter
   * for the next screen and part of the test IDs.
   */
  mode: PlaceMode;
  /**
   * Label and title are text keys, not texts, so they are translated at render time in the
   * language then set.
   */
  label: TextKey;
  title: TextKey;
}

/**
 * The order here is the order on screen.
 */
const ROWS: Row[] = [
  { mode: HOME_LIST, label: 'home_location', title: 'set_your_home_location' },
  { mode: OFFICE_LIST, label: 'office_location', title: 'set_your_office_location' },
];

/**
 * Route names are plain strings in this type, so the compiler does not catch a misspelt route or a
 * wrong parameter.
 */
type Navigate = { navigate(name: string, params?: object): void };

/** The home and office rows: current setting, add or edit, and how often it was changed. */
export function LocationList() {
  const navigation = useNavigation<Navigate>();
  // Needed beyond the translated texts: it picks the date format and whether the English plural
  // "s" is added.
  const language = useLanguage();
  // Both lists start empty, so until the reads answer each row looks unset, with the star and the
  // add action.
  const [lists, setLists] = useState<Record<PlaceMode, PlaceRecord[]>>({ [HOME_LIST]: [], [OFFICE_LIST]: [] });

  // Runs on focus and not just on mount, so a place saved on the map shows up when the user comes
  // back. The `useCallback` with no dependencies keeps the effect the same between renders; with a
  // new function each time, every `setLists` would start the reads again.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. An answer arriving after the screen lost focus or was
      // unmounted is dropped.
      let live = true;
      for (const { mode } of ROWS) {
        savedPlaces.getList(mode).then((list) => {
          // The two reads finish in either order, so each merges into the latest state; spreading
          // a captured `lists` could wipe out the other's result. A missing list leaves the old
          // one in place.
          if (live && list) setLists((old) => ({ ...old, [mode]: list }));
        });
      }
      return () => {
        live = false;
      };
    }, []),
  );

  // The action is offered only below `MAX_PLACE_RECORDS`; a full list keeps its setting and
  // history link but can't be edited from here. With a current record the map also receives it as
  // `coordinate` and opens on it; without one the key is left out. The edit line needs at least
  // two records, so `current` is certain to exist where its date is read.
  return (
    <View style={styles.body} testID="location-list">
      {ROWS.map((row) => {
        const list = lists[row.mode];
        // Undefined for an empty list, which hides the place line and the `coordinate` parameter.
        const current = list[0];
        // The first record is the original setting, not an edit: 3 records mean 2 edits, 1 means
        // 0. An empty list gives -1, which the `edits > 0` check below also hides.
        const edits = list.length - 1;
        const label = t(row.label);
        return (
          <View key={row.mode} style={styles.row} testID={`location-row-${row.mode}`}>
            <View style={styles.head}>
              <Text style={styles.label}>
                {label}
                {list.length === 0 ? <Text style={styles.star}>*</Text> : null}
              </Text>
              {list.length < MAX_PLACE_RECORDS ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={`${list.length > 0 ? t('edit') : t('please_add_location')} ${label}`}
                  testID={`location-action-${row.mode}`}
                  style={styles.action}
                  onPress={() =>
                    navigation.navigate('SetLocationMapWebView', {
                      title: t(row.title),
                      label,
                      mode: row.mode,
                      ...(current ? { coordinate: current } : {}),
                      backIcon: 'close',
                    })
                  }
                >
                  <Text style={styles.actionText}>{list.length > 0 ? t('edit') : t('please_add_location')}</Text>
                  <ChevronIcon color={COLORS.BLUE_BUTTON} size={18} />
                </TouchableOpacity>
              ) : null}
            </View>
            {current ? (
              <Text numberOfLines={1} style={styles.place} testID={`location-current-${row.mode}`}>
                {placeText(current)}
              </Text>
            ) : null}
            {edits > 0 ? (
              <View style={styles.edits}>
                <Text style={styles.small}>{t('edited')} </Text>
                <TouchableOpacity
                  accessibilityRole="link"
                  testID={`location-history-link-${row.mode}`}
                  style={styles.linkTarget}
                  onPress={() => navigation.navigate('LocationHistory', { mode: row.mode, backIcon: 'close' })}
                >
                  <Text style={styles.link}>{`${edits} ${t('time')}${language === 'en' && edits > 1 ? 's' : ''}`}</Text>
                </TouchableOpacity>
                <Text style={styles.small}>{`  ${t('edit_lasted')} ${editedDate(current.no, language)}`}</Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The edit line may wrap, so a long date moves to the next line instead of being cut off.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 10 },
  row: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: COLORS.GRAY_1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: FONT_MED, fontSize: 22, color: COLORS.BLACK_3 },
  star: { color: TEXT_COLORS.DANGER },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  actionText: { fontFamily: FONT_MED, fontSize: 18, color: COLORS.BLUE_BUTTON, marginRight: 2 },
  place: { fontFamily: FONT_FAMILY, fontSize: 18, color: COLORS.GRAY_4, marginTop: 4 },
  edits: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  small: { fontFamily: FONT_FAMILY, fontSize: 16, color: TEXT_COLORS.GRAY_2 },
  link: { fontFamily: FONT_BOLD, fontSize: 16, color: COLORS.BLUE_BUTTON, textDecorationLine: 'underline' },
  // The link is short ("1 time"): its target is 24 × 24 at least.
  linkTarget: { minHeight: 24, minWidth: 24, justifyContent: 'center', alignItems: 'center' },
});
