// Metro picks registerRoot.web.ts for the browser build.
export { registerRootComponent as registerRoot } from 'expo';
