// Metro picks NativeBridge.native.ts or NativeBridge.web.ts; this file gives TypeScript one view.
export { NativeBridge } from './NativeBridge.native';
