export { ALLoading } from './ALLoading';
export { Loading } from './Loading';
export type { OverlayOptions } from './Overlay';
export { Overlay } from './Overlay';
export { OverlayHost, useModalShown } from './OverlayHost';
export { Toast } from './Toast';
