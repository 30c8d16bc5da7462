import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

// Native bundles carry every module anyway; only the browser build loads the font's code on first use.
export { Ionicons };

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
