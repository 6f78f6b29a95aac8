import { render } from '@testing-library/react-native';

import { WebView } from './index.web';

// The native test environment has a window without events; the adapter only listens on it.
beforeAll(() => {
  Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
});

// The iframe the web adapter draws, as the renderer holds it.
function frameOf(source: { uri: string } | { html: string }) {
  const view = render(<WebView source={source} />);
  return view.UNSAFE_getByType('iframe' as never).props as { allow?: string; sandbox?: string };
}

describe('web view frame', () => {
  it.each([
    ['a check-in page', { uri: 'https://venue.example/checkin/x' }, undefined],
    ['a notification link', { uri: 'https://news.example/read' }, undefined],
    ['a map page given as text', { html: '<p>map</p>' }, 'geolocation'],
  ])('%s is granted the position only when it is our own text page', (_what, source, allow) => {
    expect(frameOf(source).allow).toBe(allow);
  });

  it('runs text pages sandboxed', () => {
    expect(frameOf({ html: '<p>map</p>' }).sandbox).toBe('allow-scripts allow-forms');
  });
});
