import type { Ref } from 'react';

import type { PageFunction } from './pageScript';

export type PageNavigationState = { url: string; canGoBack: boolean };

export type PageViewHandle = {
  /** one page back in the view's own history */
  goBack(): void;
  /** calls a function the page defines, with one text, if the page shown is still trusted */
  callPageFunction(name: PageFunction, argument: string): void;
};

export type PageViewProps = {
  ref?: Ref<PageViewHandle>;
  /** an address that is not http or https loads nothing */
  url: string;
  headers?: Record<string, string>;
  trustedHosts: readonly string[];
  onNavigationStateChange(state: PageNavigationState): void;
  /** a document finished loading; `url` is the address it was loaded from, '' when unknown */
  onPageLoad(url: string): void;
  /** text the page posted; `senderUrl` is the address of the document that sent it */
  onMessage(data: string, senderUrl: string): void;
  testID?: string;
};
