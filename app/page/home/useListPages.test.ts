/*
 * Runs useListPages against a scripted fetchPage and checks the paged state and the load state
 * after each step. The script is a queue of replies, one per request, so the order of the array is
 * the order in which refresh and loadMore are answered. The cases cover an empty page, a failed
 * request and a reply without a list, each on an empty or a filled screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LOAD_FAILED, LOAD_SUCCESS } from '../../widget';
import { type FetchPage, useListPages } from './useListPages';

/**
 * Numbers stand in for goods: page(3, 10) is [10, 11, 12].
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const read = (list: unknown[]) => list as number[];

/**
 * An Error in the queue makes the request throw, while null, or a queue that has run out, is a
 * reply without a list.
 */
function setup(replies: (number[] | null | Error)[]) {
  const fetchPage: FetchPage = jest.fn(async () => {
    const next = replies.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const update = jest.fn();
  // fail is routed into update, so one mock records both ways of reaching LOAD_FAILED.
  const load = { update, fail: jest.fn(() => update(LOAD_FAILED)), getLoadStates: jest.fn() };
  const hook = renderHook(() => useListPages(fetchPage, read));
  // The loaders reject on failure, so the rejection is absorbed here and the tests judge by state
  // alone.
  const run = (step: 'refresh' | 'loadMore') =>
    act(() => hook.result.current[step](load).catch(() => undefined));
  return { hook, load, fetchPage, run, state: () => hook.result.current.paged };
}

describe('list pages', () => {
  it('asks for a further page after a full one; an empty one ends the list as it was', async () => {
    const { run, state, fetchPage } = setup([page(10), []]);
    await run('refresh');
    expect(state()).toEqual({ items: page(10), nextPage: 2, allLoaded: false });
    await run('loadMore');
    expect(fetchPage).toHaveBeenLastCalledWith(2);
    // nextPage stays 2 because an empty page does not count as received; only allLoaded changes.
    expect(state()).toEqual({ items: page(10), nextPage: 2, allLoaded: true });
  });

  it('keeps the goods shown when a refresh fails, and fails an empty screen', async () => {
    const kept = setup([page(4), new Error('offline')]);
    await kept.run('refresh');
    await kept.run('refresh');
    expect(kept.state().items).toEqual(page(4));
    expect(kept.load.update).not.toHaveBeenCalledWith(LOAD_FAILED);

    const empty = setup([new Error('offline')]);
    await empty.run('refresh');
    expect(empty.load.update).toHaveBeenCalledWith(LOAD_FAILED);
  });

  // The first row replaces ten shown items with a failed screen. In the second the list survives,
  // and the last state is still the success of the first page, since a later page reports no
  // failure to the screen.
  it.each([
    ['page 1', 'refresh', [], LOAD_FAILED],
    ['a later page', 'loadMore', page(10), LOAD_SUCCESS],
  ] as const)('a reply without a list on %s', async (_, step, itemsAfter, lastState) => {
    const { run, state, load } = setup([page(10), null]);
    await run('refresh');
    if (step === 'refresh') await run('refresh');
    else await run('loadMore');
    expect(state().items).toEqual(itemsAfter);
    expect(load.update).toHaveBeenLastCalledWith(lastState);
  });

  it('empties the list when page 1 comes back empty', async () => {
    const { run, state, load } = setup([page(3), []]);
    await run('refresh');
    await run('refresh');
    // Unlike an empty later page, an empty page 1 clears the three items shown, and it still
    // counts as a successful load.
    expect(state()).toEqual({ items: [], nextPage: 1, allLoaded: true });
    expect(load.update).toHaveBeenLastCalledWith(LOAD_SUCCESS);
  });
});
