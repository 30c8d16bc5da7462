/*
 * Shows the text as a native Android toast of short duration.
 */
import { ToastAndroid } from 'react-native';

export function showSystemToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
