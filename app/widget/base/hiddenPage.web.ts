import { StyleSheet, type ViewStyle } from 'react-native';

// display: none would throw the page's layout and scroll place away and lay the whole page out
// again when it shows; a skipped page keeps both, is not painted and takes no touch.
const styles = StyleSheet.create({
  hiddenPage: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    contentVisibility: 'hidden',
    zIndex: -1,
  } as ViewStyle,
});

export const hiddenPage = styles.hiddenPage;
