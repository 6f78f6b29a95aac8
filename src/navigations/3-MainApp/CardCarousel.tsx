/*
 * Draws the main screen's cards from a list of kinds: a single card as it is, any other number in
 * a pager with dots. The shown page belongs to the caller, coming in as `card` and going back
 * through `setCard`. The scroll handler reports the user's paging and the effect moves the pager
 * after a change from outside; the time of the last scroll event, which both use, keeps the effect
 * from working against the user's finger.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { QRCard } from '../../components/QRCard/QRCard';
import { COLORS } from '../../components/theme';
import { VaccineCard } from '../../components/VaccineCard/VaccineCard';
import { WfhCard } from '../../components/WfhCard/WfhCard';

/**
 * `string & {}` accepts any string yet keeps the three known kinds as editor suggestions; a plain
 * `string` would swallow them.
 */
export type CardKind = 'qr' | 'vaccine' | 'wfh' | (string & {});

/** The main screen's cards: only the QR card is offered in this configuration. */
export const MAIN_CARDS: CardKind[] = ['qr'];

/** Draws a card by kind; an unknown kind is an empty area. */
export function renderCard(kind: CardKind): ReactNode {
  switch (kind) {
    case 'qr':
      return <QRCard />;
    case 'vaccine':
      return <VaccineCard />;
    case 'wfh':
      return <WfhCard />;
    default:
      return <View testID="card-empty" />;
  }
}

/**
 * `card` may lie outside the list, as it is clamped before use. The pager keeps no page of its
 * own, so the caller has to hand back what `setCard` gave it.
 */
export interface CardCarouselProps {
  cards: CardKind[];
  card: number;
  setCard: (index: number) => void;
  drawCard?: (kind: CardKind) => ReactNode;
}

/**
 * A change of page this soon after a scroll event counts as the result of that scroll.
 */
const SETTLE_MS = 500;

/** One card drawn as it is; several in a horizontal pager with position dots. */
export function CardCarousel({ cards, card, setCard, drawCard = renderCard }: CardCarouselProps) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<CardKind>>(null);
  const lastScroll = useRef(0);
  // Clamped to the list: `card` 3 with one card gives min(3, 0) = 0, and an empty list gives 0
  // too.
  const shown = Math.min(Math.max(0, card), Math.max(0, cards.length - 1));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastScroll.current = Date.now();
      const position = event.nativeEvent.contentOffset.x / width;
      const page = Math.round(position);
      // Between pages nothing is reported, so a finger resting halfway does not flip the card. At
      // a width of 400, offset 620 is 1.55 pages, 0.45 away from page 2: ignored. Offset 660 is
      // 1.65, 0.35 away: page 2 is set, once, since it then equals `shown`.
      if (Math.abs(position - page) < 0.4 && page !== shown) setCard(page);
    },
    [width, shown, setCard],
  );

  // A change of `card` from elsewhere (not from the user's own scrolling) moves the pager.
  useEffect(() => {
    if (cards.length < 2 || Date.now() - lastScroll.current < SETTLE_MS) return;
    list.current?.scrollToOffset({ offset: shown * width, animated: true });
  }, [shown, width, cards.length]);

  // This return has to stay below the hooks, which must run in the same order at each drawing. An
  // empty list goes on to the pager, with no dots and no pages.
  if (cards.length === 1) return <View style={styles.single}>{drawCard(cards[0])}</View>;
  return (
    <View style={styles.single}>
      <View style={styles.dots} pointerEvents="none">
        {cards.map((kind, index) => (
          <View
            key={kind + index}
            testID={index === shown ? 'card-dot-active' : 'card-dot'}
            style={[styles.dot, { backgroundColor: index === shown ? COLORS.BLUE : COLORS.GRAY_1 }]}
          />
        ))}
      </View>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={cards}
        keyExtractor={(kind, index) => kind + index}
        renderItem={({ item }) => <View style={{ width }}>{drawCard(item)}</View>}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={shown}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  single: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
