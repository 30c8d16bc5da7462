// Implemented by MessageHtml.native.tsx (a web view with JavaScript off) and MessageHtml.web.tsx
// (sanitised markup in the page itself).
import type { ReactElement } from 'react';

export type MessageHtmlProps = { detail: string; testID?: string };

export declare function MessageHtml(props: MessageHtmlProps): ReactElement;
