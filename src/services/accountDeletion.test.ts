import { deleteAccount } from './accountDeletion';

function steps(fail: Partial<Record<'deleteUserData' | 'reset' | 'stopTracking', boolean>> = {}) {
  const order: string[] = [];
  const step = (name: 'deleteUserData' | 'reset' | 'stopTracking' | 'restart') =>
    jest.fn(async () => {
      // Each step takes a turn of the queue, so a step that did not wait would show up out of order.
      await new Promise((r) => setTimeout(r, 0));
      order.push(name);
      if (name !== 'restart' && fail[name]) throw new Error(`${name} failed`);
    });
  const deps = {
    deleteUserData: step('deleteUserData'),
    reset: step('reset'),
    stopTracking: step('stopTracking'),
    restart: step('restart'),
  };
  return { deps, order };
}

describe('deleteAccount', () => {
  it.each([
    ['all steps succeed', {}],
    ['the server is down', { deleteUserData: true }],
    ['stopping tracking fails', { stopTracking: true }],
  ])('deletes on the server, clears the phone, stops tracking and restarts when %s', async (_label, fail) => {
    const { deps, order } = steps(fail);
    await deleteAccount(deps);
    await new Promise((r) => setTimeout(r, 5));
    expect(order.slice(0, 2)).toEqual(['deleteUserData', 'reset']);
    expect(order).toHaveLength(4);
    expect(order.indexOf('restart')).toBeGreaterThan(1);
    // Stopping is started before the restart, without waiting for it.
    expect(deps.stopTracking.mock.invocationCallOrder[0]).toBeLessThan(deps.restart.mock.invocationCallOrder[0]);
  });

  it('does not restart, and passes the error on, when the phone could not be cleared', async () => {
    const { deps, order } = steps({ reset: true });
    await expect(deleteAccount(deps)).rejects.toThrow('reset failed');
    expect(order).toEqual(['deleteUserData', 'reset']);
    expect(deps.restart).not.toHaveBeenCalled();
  });
});
