// Implemented by PageView.native.tsx (react-native-webview) and PageView.web.tsx (an iframe).
import type { ReactElement } from 'react';

import type { PageViewProps } from './pageViewTypes';

export type { PageNavigationState, PageViewHandle, PageViewProps } from './pageViewTypes';

export declare function PageView(props: PageViewProps): ReactElement;
