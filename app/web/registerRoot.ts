import type { registerRootComponent } from 'expo';

// The browser mounts the root through `expo`'s own web entry (its globals and chunk loader come
// with it), not through `expo`'s index: that index re-exports the native-module core, whose
// start-up polyfill would sit in the first load for nothing. The screens' chunks that use a native
// module import that core themselves.
export const registerRoot =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- keeps the type checker out of expo's sources
  (require('expo/src/launch/registerRootComponent') as { default: typeof registerRootComponent })
    .default;
