/** What the service needs of a navigation object: the container ref or a screen's navigation. */
export type NavigationLike = {
  navigate(route: string, params?: object): void;
};

export class NavigationService {
  /** Stored by the dispatch screen when it is first created. */
  static navigation: NavigationLike | null = null;

  static navigate(route: string, params?: object): void {
    NavigationService.navigation?.navigate(route, { ...(params ?? {}) });
  }
}
