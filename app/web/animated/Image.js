// As FlatList.js beside it, for Animated.Image: the first screen draws its pictures otherwise.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
);
