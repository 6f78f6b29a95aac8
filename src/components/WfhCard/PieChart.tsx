import Svg, { Circle, G, Path } from 'react-native-svg';

export interface PieSlice {
  value: number;
  color: string;
  label: string;
}

/** The path of one slice from angle a to b (radians, clockwise from the top) of a circle. */
function slicePath(cx: number, cy: number, r: number, a: number, b: number): string {
  const x1 = cx + r * Math.sin(a);
  const y1 = cy - r * Math.cos(a);
  const x2 = cx + r * Math.sin(b);
  const y2 = cy - r * Math.cos(b);
  const large = b - a > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2} Z`;
}

/** A pie of absolute slice sizes (each slice's angle is its share of the sum); no labels, no legend. */
export function PieChart({ slices, size = 100, testID }: { slices: PieSlice[]; size?: number; testID?: string }) {
  const r = size / 2;
  const drawn = slices.filter((s) => Number.isFinite(s.value) && s.value > 0);
  const total = drawn.reduce((sum, s) => sum + s.value, 0);
  const arcs = drawn.reduce<{ slice: PieSlice; start: number; end: number }[]>((out, slice) => {
    const start = out.length > 0 ? out[out.length - 1].end : 0;
    out.push({ slice, start, end: start + (slice.value / total) * Math.PI * 2 });
    return out;
  }, []);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <G>
        {arcs.map(({ slice, start, end }, i) => {
          // A whole circle cannot be drawn as one arc.
          return end - start >= Math.PI * 2 - 1e-9 ? (
            <Circle
              key={i}
              testID={testID && `${testID}-slice-${slice.label}`}
              cx={r}
              cy={r}
              r={r}
              fill={slice.color}
            />
          ) : (
            <Path
              key={i}
              testID={testID && `${testID}-slice-${slice.label}`}
              d={slicePath(r, r, r, start, end)}
              fill={slice.color}
            />
          );
        })}
      </G>
    </Svg>
  );
}
