/**
 * Types label placement, where earlier boxes win overlaps and results keep input order.
 */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function chooseLabels(boxes: Box[], width: number, height: number, reserved?: Box[]): boolean[];
