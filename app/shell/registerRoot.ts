// Required in a step of its own: it brings the bundler's chunk loader, which the reply cache's
// chunk needs before the root mounts.
export { registerRootComponent as registerRoot } from 'expo';
