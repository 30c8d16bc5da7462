/* eslint-disable @typescript-eslint/no-require-imports -- a step's modules are evaluated when it requires them */
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { inTurns } from './app/shell/inTurns';

// The first screen's code is evaluated in parts, in the browser each in a task of its own, so that
// no one task holds the page for the whole bundle. The first step silences the console and
// installs the browser host before any other module reads the window size; the root mounts last.
inTurns([
  () => require('./app/shell/processStart'),
  () => {
    // The first screen's replies pass through the reply cache, whose library is a chunk of its
    // own: it downloads while the rest runs, as soon as the bundler's chunk loader is set (it
    // comes with the root's mounting code). A failed load is tried again by the next command.
    require('./app/shell/registerRoot');
    const { loadReplyCache } =
      require('./app/store/replyCache') as typeof import('./app/store/replyCache');
    loadReplyCache().catch(() => {});
  },
  () => require('./app/util/overlay/Toast'),
  () => require('./app/util/overlay'),
  () => require('./app/net/postData2'),
  () => require('./app/store/reducers'),
  () => require('./app/store/navReducer'),
  () => require('./app/widget/list/usePagedList'),
  () => require('./app/widget/list/RbList'),
  () => require('./app/page/home/HomeTab'),
  () => require('./app/shell/AppWithNavigationState'),
  () => {
    const { default: App } = require('./app/shell/App') as typeof import('./app/shell/App');
    const { registerRoot } =
      require('./app/shell/registerRoot') as typeof import('./app/shell/registerRoot');
    AppRegistry.registerComponent('ChengGuoHui', () => App);
    // The browser renders the root at once; as a transition that render yields to the page every
    // few milliseconds instead of holding it for the whole tree.
    startTransition(() => registerRoot(App));
  },
]);
