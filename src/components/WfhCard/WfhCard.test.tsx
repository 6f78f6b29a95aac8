/*
 * Renders the whole card with a stubbed history method and a mocked navigation hook, then checks
 * the bar's geometry and colours and where a press on the title leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { StoreLocationHistoryService } from '../../services/locationHistory/StoreLocationHistoryService';
import { COLORS } from '../theme';
import { WfhCard } from './WfhCard';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and rejects a factory
 * that refers to outer variables named otherwise.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

beforeAll(() => setLanguage('en'));

describe('stay-at-home card', () => {
  it('draws the 14 days as home, office, other and unavailable, leaving no data as bare track', async () => {
    const period = jest
      .spyOn(StoreLocationHistoryService, 'calculatePreviousDataByCount')
      .mockResolvedValue({ H: 50, O: 20, W: 0, G: 0, N: 30 });
    render(<WfhCard />);
    // Lets the stubbed promise resolve and its state update render, so the segments have their
    // widths before the checks.
    await act(async () => undefined);

    expect(period).toHaveBeenCalledWith(14);
    expect(screen.getByText('WFH Mode')).toBeTruthy();
    const segment = (i: number) => screen.UNSAFE_getAllByProps({ testID: `summary-bar-segment-${i}` })[0].props;
    // Each x is the sum of the widths before it: 50 + 0 puts other places at 50%, and 50 + 0 + 20
    // puts unavailable at 70%.
    expect([0, 1, 2, 3].map((i) => [segment(i).x, segment(i).width, segment(i).fill])).toEqual([
      ['0%', '50%', COLORS.WFH_HOME],
      ['50%', '0%', COLORS.WFH_WORK],
      ['50%', '20%', COLORS.WFH_OTHER],
      ['70%', '0%', COLORS.WFH_CLOSED_GPS],
    ]);
    expect(screen.UNSAFE_getAllByProps({ testID: 'summary-bar-track' })[0].props.fill).toBe('#E1E1E1');

    fireEvent.press(screen.getByText('Quarantine / Work from home'));
    expect(mockNavigate).toHaveBeenCalledWith('SetLocationHome');
  });
});
