/*
 * Checks chooseLabels, which takes label boxes in order of importance, the map's width and height,
 * and reserved boxes, and answers with one boolean per label in the same order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseLabels } from '../src/map/kmapLabels.js';

/**
 * Builds a box from its corner with the smallest coordinates, 40 by 14 unless told otherwise.
 */
const box = (x0: number, y0: number, w = 40, h = 14) => ({ x0, y0, x1: x0 + w, y1: y0 + h });

describe('which place names the map shows', () => {
  it('shows a name only wholly inside the map, first come first shown, clear of the controls', () => {
    const cases: [string, ReturnType<typeof box>[], ReturnType<typeof box>[], boolean[]][] = [
      ['inside', [box(10, 10)], [], [true]],
      // "hak" of "Chak": a name running over any edge waits until the whole of it fits.
      ['cut on each edge', [box(-1, 50), box(330, 50), box(100, -2), box(100, 290)], [], [false, false, false, false]],
      ['touching the edges', [box(0, 0), box(320, 286)], [], [true, true]],
      ['overlap: the more important wins', [box(100, 100), box(120, 105), box(141, 100)], [], [true, false, true]],
      ['a hidden name takes no room', [box(-10, 100), box(10, 100)], [], [false, true]],
      ['under the credit line', [box(5, 280), box(200, 280)], [box(0, 270, 180, 30)], [false, true]],
    ];
    // On this 360 by 300 map, box(320, 286) ends exactly at 360 and 300 and still fits, while
    // box(330, 50) would end at 370 and is hidden. In the overlap case the third box crosses the
    // second (120 to 160) but starts at 141, just past the first's end at 140. It is shown because
    // the second was dropped and takes no room.
    for (const [what, boxes, reserved, shown] of cases) {
      assert.deepEqual(chooseLabels(boxes, 360, 300, reserved), shown, what);
    }
  });
});
