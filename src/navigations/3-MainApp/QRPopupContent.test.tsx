/*
 * Renders the banner content for hand-made results and checks its colours, age text, freshness and
 * tag badge. Each result gets a small tag lookup and a fixed clock, so nothing depends on the
 * network or the real time. Cases that render more than once unmount in between, so that queries
 * see a single tree.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { QRResult } from '../../services/selfQR/QRResult';
import { QRPopupContent } from './QRPopupContent';
import { contrastRatio } from '../../components/theme';

const NOW = 1_700_000_000_000;
const tags = {
  // T3 and T4 carry objects and an array where text belongs, as malformed server data might; the
  // cast gets them past the type. An unknown or empty id gives undefined.
  getTag: (id: string) =>
    ({
      T1: { id: 'T1', title: 'Volunteer', tagRole: { id: 'R', title: 'Staff', color: '#123456' } },
      T2: { id: 'T2', title: 'Guest', tagRole: { id: 'GEN', title: 'General', color: '' } },
      T3: { id: 'T3', title: 'Odd', tagRole: { id: 'X', title: { th: 'x' }, color: ['#123456'] } },
      T4: { id: 'T4', title: { en: 'x' }, tagRole: { id: 'X', title: 'Staff', color: '#123456' } },
    })[id] as never,
};

function show(letter: string, tagId: string, issuedMsAgo: number) {
  // Issue times are in seconds: 60_000 ms ago becomes 1_699_999_940.
  const result = new QRResult({ _: ['owner', letter, tagId, '3d'], iat: (NOW - issuedMsAgo) / 1000 }, tags);
  render(<QRPopupContent appTitle="Risk Level" qrResult={result} now={() => NOW} />);
}

beforeAll(() => setLanguage('en'));

describe('QRPopupContent', () => {
  it('fills the header with the risk colour and sets the label in its readable shade, with the spelled-out age', () => {
    show('O', '', 0);
    expect(screen.getByTestId('qr-popup-header')).toHaveStyle({ backgroundColor: '#E18518' });
    expect(screen.getByTestId('qr-popup-label')).toHaveStyle({ color: '#A36011' });
    expect(screen.getByText('already registered 3day')).toBeTruthy();
  });

  it.each([
    ['G', '#27C269'],
    ['Y', '#E5DB5C'],
    ['O', '#E18518'],
    ['R', '#EC3131'],
  ])('the header texts of a %s code read at 4.5:1 on its %s fill', (letter, fill) => {
    show(letter, '', 0);
    for (const text of [screen.getByText('Risk Level'), screen.getByText('already registered 3day')]) {
      // The style is an array in which later entries win, as in React Native, so the reduce keeps
      // the last colour and not the white default before it.
      const color = [text.props.style].flat().reduce((found, style) => style?.color ?? found, undefined);
      expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The limits are exclusive, so 180_001 and 600_001 are the first whole milliseconds past them.
  it.each([
    [60_000, '#6C7082'],
    [180_001, '#7B7314'],
    [600_001, '#CB0000'],
  ])('an issue time %d ms ago is drawn in %s', (ago, color) => {
    show('G', '', ago);
    expect(screen.getByTestId('qr-popup-created')).toHaveStyle({ color });
  });

  it('shows no badge for an empty tag, a white-on-colour badge for a coloured role, black without colour', () => {
    show('G', '', 0);
    expect(screen.queryByTestId('qr-popup-tag')).toBeNull();
    screen.unmount();
    show('G', 'T1', 0);
    expect(screen.getByText('Staff')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Volunteer')).toBeTruthy();
    screen.unmount();
    show('G', 'T2', 0);
    expect(screen.getByText('General')).toHaveStyle({ color: '#000000' });
  });

  // What counts is which member is malformed: a bad role leaves the tag visible, a bad tag title
  // removes the whole row.
  it('a tag role with members of another kind shows the tag without a role title; a tag title of another kind, no badge', () => {
    show('G', 'T3', 0);
    expect(screen.getByText('Odd')).toBeTruthy();
    expect(screen.getByTestId('qr-popup-tag')).toBeTruthy();
    screen.unmount();
    show('G', 'T4', 0);
    expect(screen.queryByTestId('qr-popup-tag')).toBeNull();
  });
});
