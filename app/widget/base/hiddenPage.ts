/*
 * Takes a hidden page out of the layout altogether.
 */
import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({ hiddenPage: { display: 'none' } });

export const hiddenPage = styles.hiddenPage;
