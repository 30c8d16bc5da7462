// Metro picks NativeBridge.native.ts or NativeBridge.web.ts; this file gives TypeScript one view.
export { NativeBridge } from './NativeBridge.native';
export type { NativeBridgeApi, NotificationEvent, RbEvent } from './types';
export { RB_EVENT_AUTHORIZED } from './types';
