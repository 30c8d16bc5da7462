import { StyleSheet } from 'react-native';

/** Read, never seen: one pixel, clipped, out of the way of taps. */
export const UNSEEN = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
}).text;
