// The browser's twin: its root mounts through a patch of expo's internals (app/web).
export { registerRoot } from '../web/registerRoot';
