/*
 * Feeds hand-built navigation states to the status bar rule and compares the style it returns. The
 * helpers nest tabs inside a stack inside Main, the shape the rule walks to find the focused tab
 * or the screen above the tabs.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { statusBarStyleFor } from './statusBarRule';

type State = PartialState<NavigationState>;

const tabs = (index: number): State => ({
  index,
  routes: ['HomeTab', 'TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'].map((name) => ({ name })),
});

const main = (stack: State): State => ({ index: 0, routes: [{ name: 'Main', state: stack }] });

/**
 * Only the first route carries tab state, set to index 3, a tab that gives dark text by itself. A
 * light result therefore has to come from the top screen.
 */
const stackOf = (...names: string[]): State => ({
  index: names.length - 1,
  routes: names.map((name, i) => (i === 0 ? { name, state: tabs(3) } : { name })),
});

describe('status bar rule', () => {
  it.each([
    [
      'home tab',
      main({ index: 0, routes: [{ name: 'RootActivity', state: tabs(0) }] }),
      'light-content',
    ],
    [
      'task tab',
      main({ index: 0, routes: [{ name: 'RootActivity', state: tabs(1) }] }),
      'dark-content',
    ],
    [
      'mine tab',
      main({ index: 0, routes: [{ name: 'RootActivity', state: tabs(4) }] }),
      'dark-content',
    ],
    [
      'tabs before they report',
      main({ index: 0, routes: [{ name: 'RootActivity' }] }),
      'light-content',
    ],
    ['invitation', main(stackOf('RootActivity', 'InvitationActivity')), 'light-content'],
    [
      'picture viewer',
      main(stackOf('RootActivity', 'ShopDetailActivity', 'PhotoGallery')),
      'light-content',
    ],
    ['flash sale', main(stackOf('RootActivity', 'TimedSpikeActivity')), 'light-content'],
    ['goods detail', main(stackOf('RootActivity', 'ShopDetailActivity')), 'dark-content'],
    [
      'detail above the flash sale',
      main(stackOf('RootActivity', 'TimedSpikeActivity', 'ShopDetailActivity')),
      'dark-content',
    ],
  ] as const)('%s → %s', (_name, state, style) => {
    expect(statusBarStyleFor(state)).toBe(style);
  });

  it.each([
    ['label screen', { index: 0, routes: [{ name: 'SelectLabelActivity' }] }],
    ['nothing yet', undefined],
  ])('%s leaves the bar to its screen', (_name, state) => {
    // Null means no style is chosen, because the focused path does not begin with Main; an
    // undefined state must take the same way out.
    expect(statusBarStyleFor(state as State | undefined)).toBeNull();
  });
});
