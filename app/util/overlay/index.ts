export { ALLoading } from './ALLoading';
export { Loading } from './Loading';
export { Overlay } from './Overlay';
export { OverlayHost, useModalShown } from './OverlayHost';
export { Toast } from './Toast';
