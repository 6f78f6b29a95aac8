/*
 * Tests the notification list inside a real tab navigator, because its first load depends on
 * screen focus. A fake feed takes the server's place and records each query, so the cases can
 * check the skip and limit asked for as well as the rows drawn. They cover loads of the first
 * page, paging up to 30 items, a failing feed and the layout of a single row.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../../locale/i18n';
import { NotificationHistoryList, type NotificationItem } from './NotificationHistoryList';

/** A feed of `total` items; records each query. */
function fakeFeed(total: number, pageOverride?: (skip: number) => NotificationItem[]) {
  const all = Array.from({ length: total }, (_, i) => ({
    type: 'INFO',
    title: 't',
    message: `message ${i}`,
    sendedAt: '2021-09-05T03:00:00.000Z',
  }));
  // Without an override this pages like a server: total 45 with skip 0 and limit 30 gives messages
  // 0 to 29. An override sees only `skip`, so it can return a page of any length.
  const fetchPage = jest.fn(async ({ skip, limit }: { skip: number; limit: number }) =>
    pageOverride ? pageOverride(skip) : all.slice(skip, skip + limit),
  );
  return fetchPage;
}

const Tab = createBottomTabNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();

function renderList(fetchPage: ReturnType<typeof fakeFeed>, trigger = 0) {
  // Rerendering with another `n` keeps the navigator and the list mounted, so the list sees a
  // changed prop and not a new mount.
  const tree = (n: number) => (
    <NavigationContainer ref={nav}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="History">{() => <NotificationHistoryList fetchPage={fetchPage} trigger={n} />}</Tab.Screen>
        <Tab.Screen name="Other">{() => <Text>other</Text>}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
  const utils = render(tree(trigger));
  return { ...utils, setTrigger: (n: number) => utils.rerender(tree(n)) };
}

/**
 * No real scrolling happens under Jest, so the list's event is fired by hand.
 */
const endOfList = () => fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });

beforeAll(() => setLanguage('en'));

describe('NotificationHistoryList', () => {
  it('loads the first page on focus and again each time the tab comes back into focus', async () => {
    const fetchPage = fakeFeed(3);
    renderList(fetchPage);
    expect(await screen.findAllByTestId('notification-item')).toHaveLength(3);
    expect(fetchPage).toHaveBeenLastCalledWith({ skip: 0, limit: 30 });

    // Bottom tabs keep a visited screen mounted, so the second request comes from regained focus,
    // not from mounting again.
    act(() => nav.navigate('Other'));
    act(() => nav.navigate('History'));
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    expect(fetchPage).toHaveBeenLastCalledWith({ skip: 0, limit: 30 });
  });

  it('reloads the first page when a notification arrives while it is open', async () => {
    const fetchPage = fakeFeed(2);
    const { setTrigger } = renderList(fetchPage);
    await screen.findAllByTestId('notification-item');
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The tab stays focused here, so only the step from 0 to 1 can explain the second request.
    setTrigger(1);
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    expect(fetchPage).toHaveBeenLastCalledWith({ skip: 0, limit: 30 });
  });

  it('makes no request at the end of a list that already holds 30', async () => {
    // With 45 items the feed still has 15 to give, so a count that stays at 1 shows the cap
    // stopping the request, not an exhausted feed.
    const fetchPage = fakeFeed(45);
    renderList(fetchPage);
    expect(await screen.findAllByTestId('notification-item')).toHaveLength(30);
    endOfList();
    await act(async () => undefined);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('appends the next page from the count held and cuts the list at 30', async () => {
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ message: `m${from + i}`, sendedAt: '2021-09-05T03:00:00.000Z' }));
    // 12 held plus a page of 25 makes 37. The cut at 30 keeps m0 to m29 and drops m30 to m36.
    const fetchPage = fakeFeed(0, (skip) => (skip === 0 ? page(12, 0) : page(25, 12)));
    renderList(fetchPage);
    expect(await screen.findAllByTestId('notification-item')).toHaveLength(12);
    endOfList();
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getAllByTestId('notification-item')).toHaveLength(30));
    expect(fetchPage).toHaveBeenLastCalledWith({ skip: 12, limit: 30 });
    expect(screen.getByText('m29')).toBeTruthy();
    expect(screen.queryByText('m30')).toBeNull();
  });

  it('shows the empty text when the feed fails', async () => {
    const fetchPage = jest.fn(async () => {
      throw new Error('offline');
    });
    renderList(fetchPage as never);
    expect(await screen.findByText('This list is empty.')).toBeTruthy();
  });

  it('pull to refresh replaces the list with the first page', async () => {
    let version = 0;
    // `version` is read at each fetch, so raising it to 1 changes what the next load returns.
    const fetchPage = fakeFeed(0, () => [{ message: `v${version}` }]);
    renderList(fetchPage);
    await screen.findByText('v0');
    version = 1;
    const list = screen.getByTestId('notification-list');
    // The handler is taken from the refresh control's props; the async act flushes the reload it
    // starts, including the step that clears the spinner.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('v1')).toBeTruthy();
    expect(screen.queryByText('v0')).toBeNull();
    expect(screen.getByTestId('notification-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // The horn follows `type` alone, while the label also needs a title. A missing type counts as a
  // notice.
  it.each([
    ['ALERT', 't', 'horn-alert', 'Alert'],
    ['ALERT', undefined, 'horn-alert', null],
    ['INFO', 't', 'horn-notice', 'Notification'],
    [undefined, undefined, 'horn-notice', null],
  ])('lays out a %s item with title %s', async (type, title, horn, label) => {
    const fetchPage = fakeFeed(0, () => [{ type, title, message: 'Stay home', sendedAt: '2021-09-05T03:00:00.000Z' }]);
    renderList(fetchPage);
    expect(await screen.findByText('05 September')).toBeTruthy();
    expect(screen.getByTestId(horn)).toBeTruthy();
    expect(screen.getByText('Stay home')).toBeTruthy();
    // Both words are checked, so the label of the other kind must be absent too; a null label
    // matches neither, and then both must be missing.
    for (const text of ['Alert', 'Notification']) {
      if (text === label) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // The title only decides whether a label is drawn; its own text is not shown.
    expect(screen.queryByText('t')).toBeNull();
  });
});
