import { deleteAccount } from './accountDeletion';

type Step = 'deleteUserData' | 'reset' | 'stopTracking' | 'restart';

function steps(fail: Partial<Record<Step, boolean>> = {}) {
  const order: string[] = [];
  // The phone's plain store: stopping tracking writes the service's state (with its headers) there.
  const store = new Map<string, string>([['kestrin.tracking.state', '{"headers":{"Authorization":"Bearer t"}}']]);
  const step = (name: Step, effect?: () => void) =>
    jest.fn(async () => {
      // Each step takes a turn of the queue, so a step that did not wait would show up out of order.
      await new Promise((r) => setTimeout(r, 0));
      order.push(name);
      if (name !== 'restart' && fail[name]) throw new Error(`${name} failed`);
      effect?.();
    });
  const deps = {
    deleteUserData: step('deleteUserData'),
    reset: step('reset', () => store.clear()),
    stopTracking: step('stopTracking', () =>
      store.set('kestrin.tracking.state', '{"enabled":false,"headers":{"Authorization":"Bearer t"}}'),
    ),
    restart: step('restart'),
  };
  return { deps, order, store };
}

describe('deleteAccount', () => {
  it.each([
    ['all steps succeed', {}],
    ['the server is down', { deleteUserData: true }],
    ['stopping tracking fails', { stopTracking: true }],
  ])('deletes on the server, stops tracking, clears the phone and restarts when %s', async (_label, fail) => {
    const { deps, order, store } = steps(fail);
    await deleteAccount(deps);
    expect(order).toEqual(['deleteUserData', 'stopTracking', 'reset', 'restart']);
    // Nothing the tracking service wrote on stopping survives: no token is left on the phone.
    expect([...store.keys()]).toEqual([]);
  });

  it('does not restart, and passes the error on, when the phone could not be cleared', async () => {
    const { deps, order } = steps({ reset: true });
    await expect(deleteAccount(deps)).rejects.toThrow('reset failed');
    expect(order).toEqual(['deleteUserData', 'stopTracking', 'reset']);
    expect(deps.restart).not.toHaveBeenCalled();
  });
});
