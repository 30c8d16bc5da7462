// react-native-web's Animated object carries Animated.FlatList, and with it the whole virtualised
// list, into every bundle that animates anything. Nothing here renders it, so it loads the first
// time something does (under the nearest Suspense boundary).
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
