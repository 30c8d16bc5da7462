export { ALLoading } from './ALLoading';
export { Loading } from './Loading';
export type { OverlayOptions } from './Overlay';
export { Overlay } from './Overlay';
export { OverlayHost } from './OverlayHost';
export { Toast } from './Toast';
