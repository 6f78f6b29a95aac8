/*
 * Checks which period pies appear, how their slices are coloured and sized, and what the legend
 * shows. `show` seeds the store with day summaries keyed by `daysAgo`, renders and waits for the
 * loading to finish. The slices are then read through their props, since colour and path are not
 * visible as text.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { COLORS, TEXT_COLORS } from '../../components/theme';
import { setLanguage } from '../../locale/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { dayKey, WFH_TWO_WEEKS } from '../../services/locationHistory/StoreLocationHistoryService';
import { QuarantineOverview } from './QuarantineOverview';

/**
 * Going through `setDate` steps over month ends correctly, and `dayKey` gives the key format the
 * service itself uses. Days are relative to the real clock, so the cases hold on any date.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return dayKey(d.getTime());
};

async function show(twoWeeks?: Record<string, unknown>) {
  await keyValueStore.clear();
  // Without an argument the store stays empty, which is the "no history" case.
  if (twoWeeks) await keyValueStore.setItem(WFH_TWO_WEEKS, JSON.stringify(twoWeeks));
  render(<QuarantineOverview />);
  // Loading takes several awaited reads in a row; the async `act` lets them finish and the result
  // render.
  await act(async () => undefined);
}

/** The props a slice was drawn with (the svg host views hold them in a processed form). */
const slice = (days: number, key: string) =>
  screen.UNSAFE_queryAllByProps({ testID: `pie-${days}-chart-slice-${key}` })[0]?.props as
    { fill: string; d: string } | undefined;
/**
 * Undefined when the slice was not drawn, which the test uses to assert absence.
 */
const sliceFill = (days: number, key: string) => slice(days, key)?.fill;

beforeAll(() => setLanguage('en'));

describe('quarantine overview', () => {
  it('draws the three periods from the stored day summaries: home and office thirds, the rest no data', async () => {
    // Yesterday at home, three days ago at the office, nothing else.
    await show({
      [daysAgo(1)]: { H: 100, O: 0, W: 0, G: 0 },
      [daysAgo(3)]: { H: 0, O: 0, W: 100, G: 0 },
    });
    expect(screen.getByText('History')).toBeTruthy();
    expect(within(screen.getByTestId('pie-3')).getByText('3 days')).toBeTruthy();
    // Three days with one day at home, one at the office and one without a summary give three
    // equal slices.
    expect(sliceFill(3, 'home')).toBe(COLORS.WFH_HOME);
    expect(sliceFill(3, 'office')).toBe(COLORS.WFH_WORK);
    expect(sliceFill(3, 'data_not_found')).toBe(COLORS.WFH_NOT_TIME);
    expect(sliceFill(3, 'other_places')).toBeUndefined();
    // Each third of the 3-day pie spans 120 degrees: the home slice starts at the top and ends at 120°.
    const home = slice(3, 'home')!.d;
    // Takes the two numbers before the last token of the path, the end point of the arc. With
    // centre 50, radius 50 and 120° clockwise from the top that is about (93.3, 75).
    const [x, y] = home.split(' ').slice(-3, -1).map(Number);
    expect(x).toBeCloseTo(50 + 50 * Math.sin((2 * Math.PI) / 3));
    expect(y).toBeCloseTo(50 - 50 * Math.cos((2 * Math.PI) / 3));
    // Both recorded days also lie within the last 7 and 14 days, so these pies must appear as
    // well.
    expect(screen.getByTestId('pie-7')).toBeTruthy();
    expect(screen.getByTestId('pie-14')).toBeTruthy();
  });

  it('leaves out a period without data and says so when none has any', async () => {
    // Ten days ago is outside the 3 and 7 day periods and inside the 14 day one, so a single pie
    // remains.
    await show({ [daysAgo(10)]: { H: 0, O: 100, W: 0, G: 0 } });
    expect(screen.queryByTestId('pie-3')).toBeNull();
    expect(screen.queryByTestId('pie-7')).toBeNull();
    expect(screen.getByTestId('pie-14')).toBeTruthy();

    // Renders a second time on an emptied store; `screen` then refers to this latest render.
    await show();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.getByText('No history recorded yet')).toBeTruthy();
  });

  it('shows the legend in two rows, the no-data label in its own grey', async () => {
    await show();
    // Pairs each text with the first colour in its style. It relies on the legend passing `style`
    // as an array.
    const labels = (row: string) =>
      within(screen.getByTestId(row))
        .getAllByText(/./)
        .map((text) => [text.props.children, text.props.style.find((s: { color?: string }) => s?.color)?.color]);
    // Home and other places use the slice colour for their text, while office takes its colour
    // from the text palette.
    expect(labels('legend-row-1')).toEqual([
      ['Home', COLORS.WFH_HOME],
      ['Office', TEXT_COLORS.WFH_WORK],
      ['Other places', COLORS.WFH_OTHER],
    ]);
    expect(labels('legend-row-2')).toEqual([
      ['Location unavailable', TEXT_COLORS.WFH_CLOSED_GPS],
      ['No data', TEXT_COLORS.WFH_NOT_TIME_TEXT],
    ]);
  });
});
