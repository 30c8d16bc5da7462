import { Toast } from '../util/overlay';

/** The platform's short message; where there is none, the app's own toast. */
export function showSystemToast(text: string): void {
  Toast.show(text);
}
