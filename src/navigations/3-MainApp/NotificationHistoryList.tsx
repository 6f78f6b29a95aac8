/*
 * Shows a feed of notifications in a list that is filled page by page. Focus, a changed `trigger`
 * and pull to refresh all run `loadFirstPage`, which replaces the items; reaching the end runs
 * `onEndReached`, which appends from the count already held. Both fetch through `safely`, so a
 * failure looks like an empty page. They also share a generation counter, by which a reply is
 * dropped once a newer first-page load has begun.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { HornIcon } from '../../assets/icons/AppIcons';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { dayjs, formatDate } from '../../locale/dayjs';
import { t } from '../../locale/i18n';

/**
 * As large as the cap, so a full first page already ends paging; more is requested only while 1 to
 * 29 items are held.
 */
export const NOTIFICATION_PAGE_SIZE = 30;
/** The list never shows more than this many notifications. */
export const NOTIFICATION_LIST_CAP = 30;

export interface NotificationItem {
  type?: string;
  /**
   * Only its presence matters: the row then shows a fixed label in place of this text.
   */
  title?: string;
  message?: string;
  sendedAt?: string;
}

export type FetchNotifications = (query: { skip: number; limit: number }) => Promise<NotificationItem[]>;

export interface NotificationHistoryListProps {
  fetchPage: FetchNotifications;
  /** Changes each time a notification arrives; the first page is loaded again. */
  trigger: number;
}

export function NotificationRow({ item }: { item: NotificationItem }) {
  // Only the exact string 'ALERT' gives the red form; another type, or none, is drawn as a notice.
  const isAlert = item.type === 'ALERT';
  // The check for a missing value is needed because `dayjs(undefined)` means the current time.
  // Missing and unparsable dates both leave the date line empty.
  const date = item.sendedAt ? dayjs(item.sendedAt) : undefined;
  return (
    <View style={styles.item} testID="notification-item">
      <Text style={styles.date}>{date?.isValid() ? formatDate(date, 'notification_history_date') : ''}</Text>
      <View style={styles.row}>
        <View testID={isAlert ? 'horn-alert' : 'horn-notice'}>
          <HornIcon color={isAlert ? COLORS.RED_WARNING : COLORS.BLUE} size={28} />
        </View>
        <View style={styles.texts}>
          {item.title ? (
            <Text style={[styles.label, { color: isAlert ? COLORS.RED_WARNING : COLORS.DARK_BLUE }]}>
              {t(isAlert ? 'notification_history_warning' : 'notification_history_notify')}
            </Text>
          ) : null}
          <Text style={styles.message}>{item.message ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/** The notification feed, newest first, in pages, at most 30 items. */
export function NotificationHistoryList({ fetchPage, trigger }: NotificationHistoryListProps) {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlatList<NotificationItem>>(null);
  // Each first-page load starts a new generation; replies of older ones are dropped.
  const generation = useRef(0);
  // A ref, not state, so that a second end-of-list event is blocked at once, without waiting for a
  // render.
  const loadingMore = useRef(false);

  const loadFirstPage = useCallback(async () => {
    // If focus starts load 1 and a trigger starts load 2, the counter stands at 2; reply 1 then
    // fails the check below, even when it arrives last.
    const mine = ++generation.current;
    const page = await safely(fetchPage, 0);
    if (mine !== generation.current) return;
    // A failed load arrives here as an empty page, so it also clears items shown before.
    setItems(page.slice(0, NOTIFICATION_LIST_CAP));
  }, [fetchPage]);

  // Depends on a stable `fetchPage`: a new function on each render would make a new callback, and
  // a focused list would fetch again each time.
  useFocusEffect(
    useCallback(() => {
      void loadFirstPage();
    }, [loadFirstPage]),
  );

  // Holds the last trigger acted on, not just the first. At mount it equals `trigger`, so the
  // effect does nothing and the first load is left to focus, which avoids a double request.
  const firstTrigger = useRef(trigger);
  useEffect(() => {
    if (trigger === firstTrigger.current) return;
    firstTrigger.current = trigger;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    void loadFirstPage();
  }, [trigger, loadFirstPage]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadFirstPage();
    } finally {
      // Also reached when a newer load has overtaken this one, since `loadFirstPage` then simply
      // returns.
      setRefreshing(false);
    }
  }, [loadFirstPage]);

  const onEndReached = useCallback(async () => {
    const held = items;
    // An empty list is the first page's business (focus, trigger, refresh), not paging's.
    if (held.length === 0 || held.length >= NOTIFICATION_LIST_CAP || loadingMore.current) return;
    loadingMore.current = true;
    // Read but not raised: paging does not outdate other loads, but a first-page load begun
    // meanwhile outdates this reply, whose `skip` was counted from the old list.
    const mine = generation.current;
    try {
      const page = await safely(fetchPage, held.length);
      if (mine !== generation.current || page.length === 0) return;
      setItems((current) => [...current, ...page].slice(0, NOTIFICATION_LIST_CAP));
    } finally {
      loadingMore.current = false;
    }
  }, [fetchPage, items]);

  // The index in the key keeps rows apart when they share a `sendedAt` or have none.
  return (
    <FlatList
      ref={listRef}
      testID="notification-list"
      style={styles.list}
      data={items}
      keyExtractor={(item, index) => `${item.sendedAt ?? ''}-${index}`}
      renderItem={({ item }) => <NotificationRow item={item} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={NOTIFICATION_LIST_CAP}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={items.length === 0 ? styles.emptyContainer : undefined}
      ListEmptyComponent={<Text style={styles.empty}>{t('notification_history_empty')}</Text>}
    />
  );
}

/** The feed gives an empty list on failure; a thrown error counts the same. */
async function safely(fetchPage: FetchNotifications, skip: number): Promise<NotificationItem[]> {
  try {
    const page = await fetchPage({ skip, limit: NOTIFICATION_PAGE_SIZE });
    // A reply that is not an array becomes an empty page, so callers can use `slice` and `length`
    // without checking.
    return Array.isArray(page) ? page : [];
  } catch {
    return [];
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.GRAY_4, textAlign: 'center' },
  item: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: COLORS.BORDER_LIGHT_BLUE,
  },
  date: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: COLORS.GRAY_4, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 12 },
  label: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: FONT_SIZES[500] },
  message: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.TEXT },
});
