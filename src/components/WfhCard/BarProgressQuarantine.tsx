/*
 * Draws a stacked percentage bar in SVG, with optional grid columns and labels laid over and under
 * it as ordinary views. The barSegments function turns the values into positions, which serve both
 * the drawing and the spoken summary. Positions and column widths are percentages, so the bar
 * follows its container without being measured.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Rect } from 'react-native-svg';

import { FONT_FAMILY } from '../theme';

/**
 * Describes one part of the bar; it is matched by index with the value in progresses.
 */
export interface ProgressLabel {
  label: string;
  color: string;
}

export interface BarProgressQuarantineProps {
  progressLabel?: ProgressLabel[];
  /**
   * Percentages of the full bar, not fractions: 25 fills a quarter. Values beyond the number of
   * labels are ignored.
   */
  progresses?: number[];
  progressHeight?: number;
  progressRadius?: number;
  progressBackgroundColor?: string;
  showGrid?: boolean;
  /**
   * Sets the number of columns as well as their texts, and has no effect unless showGrid is on.
   */
  gridLabel?: string[];
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  testID?: string;
  /** The bar is named by its parts' labels and shares (when the labels say what a part is). */
  describeParts?: boolean;
}

/**
 * Position and width are in percent of the bar's width.
 */
export interface BarSegment {
  x: number;
  width: number;
  color: string;
}

/**
 * How far the grid lines rise above the bar: at the default height of 12 they are 22 tall and end
 * at its lower edge.
 */
const GRID_OVERHANG = 10;

/** Segments left to right, each as wide as its percentage (a missing or unusable value is 0). */
export function barSegments(progressLabel: ProgressLabel[], progresses: number[]): BarSegment[] {
  // Running left edge of the next segment. Values 50, -5 and 30 give edges 0, 50 and 50 with
  // widths 50, 0 and 30; nothing is scaled to make the sum 100.
  let x = 0;
  return progressLabel.map(({ color }, i) => {
    const value = progresses[i];
    // The finite check matters because NaN or Infinity would spread through the running sum to
    // each later segment.
    const width = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
    const segment = { x, width, color };
    x += width;
    return segment;
  });
}

/** A rounded stacked bar; the track shows wherever the segments do not reach. */
export function BarProgressQuarantine({
  progressLabel = [],
  progresses = [],
  progressHeight = 12,
  progressRadius = 12,
  progressBackgroundColor = '#E1E1E1',
  showGrid = false,
  gridLabel = [],
  marginTop,
  marginBottom,
  marginLeft,
  marginRight,
  testID = 'bar-progress',
  describeParts = false,
}: BarProgressQuarantineProps) {
  // Unique per bar, so several on one page do not share a clip shape. React's ids can contain
  // characters such as colons, which are stripped to keep the url(#…) reference valid.
  const clipId = `bar-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const segments = barSegments(progressLabel, progresses);
  // An empty list switches off both the grid lines and the label row. The summary that follows
  // skips parts with no width or no label and rounds the rest, so 33.4 is read as 33 %.
  const columns = showGrid ? gridLabel : [];
  // What the bar draws, for those who do not see it: each part's label and share.
  const summary = !describeParts
    ? ''
    : segments
        .map((segment, i) =>
          segment.width > 0 && progressLabel[i].label ? `${progressLabel[i].label} ${Math.round(segment.width)} %` : '',
        )
        .filter(Boolean)
        .join(', ');
  // The image role is set only with a summary to speak, and the SVG itself stays hidden from
  // screen readers. Segments are plain rectangles; the clip gives the stack its rounded ends and
  // cuts off whatever passes the right edge. Four columns take 25 % each, in the grid and the
  // label row alike, so the texts stay under their columns, and the last one has no divider.
  return (
    <View testID={testID} style={{ marginTop, marginBottom, marginLeft, marginRight }}>
      <View
        style={{ height: progressHeight }}
        {...(summary ? { role: 'img' as const, accessibilityLabel: summary } : {})}
      >
        <Svg aria-hidden width="100%" height={progressHeight}>
          <Defs>
            <ClipPath id={clipId}>
              <Rect x={0} y={0} width="100%" height={progressHeight} rx={progressRadius} ry={progressRadius} />
            </ClipPath>
          </Defs>
          <Rect
            testID={`${testID}-track`}
            x={0}
            y={0}
            width="100%"
            height={progressHeight}
            rx={progressRadius}
            ry={progressRadius}
            fill={progressBackgroundColor}
          />
          <G clipPath={`url(#${clipId})`}>
            {segments.map((segment, i) => (
              <Rect
                key={i}
                testID={`${testID}-segment-${i}`}
                x={`${segment.x}%`}
                y={0}
                width={`${segment.width}%`}
                height={progressHeight}
                fill={segment.color}
              />
            ))}
          </G>
        </Svg>
        {columns.length > 0 ? (
          <View
            pointerEvents="none"
            style={[styles.grid, { top: -GRID_OVERHANG, height: progressHeight + GRID_OVERHANG }]}
          >
            {columns.map((label, i) => (
              <View
                key={label + i}
                style={[styles.column, { width: `${100 / columns.length}%` }, i < columns.length - 1 && styles.divider]}
              />
            ))}
          </View>
        ) : null}
      </View>
      {columns.length > 0 ? (
        <View style={styles.labels}>
          {columns.map((label, i) => (
            <Text key={label + i} numberOfLines={1} style={[styles.label, { width: `${100 / columns.length}%` }]}>
              {label}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The grid is positioned absolutely, so its lines add no height to the bar.
 */
const styles = StyleSheet.create({
  grid: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  column: { height: '100%' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth * 2, borderRightColor: 'rgba(0, 0, 0, 0.25)' },
  labels: { flexDirection: 'row', marginTop: 4 },
  // One line per hour range ("00:00–06:00"): a range cut in two reads as two times. Fits a
  // quarter of a 320 px bar.
  label: { fontFamily: FONT_FAMILY, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
});
