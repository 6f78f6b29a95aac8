/*
 * Which labels show: most important first, each only when its whole box lies inside the map
 * (so no name is cut at an edge) and clear of every label already shown and of the boxes kept
 * for the map's own controls.
 */
export function chooseLabels(boxes, width, height, reserved) {
  const taken = (reserved || []).slice();
  return boxes.map(function (b) {
    if (b.x0 < 0 || b.y0 < 0 || b.x1 > width || b.y1 > height) return false;
    const free = taken.every(function (t) {
      return b.x1 <= t.x0 || b.x0 >= t.x1 || b.y1 <= t.y0 || b.y0 >= t.y1;
    });
    if (free) taken.push(b);
    return free;
  });
}
