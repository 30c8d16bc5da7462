let appName = '';
let screenName = '';

function apply(): void {
  if (typeof document === 'undefined') return;
  document.title = screenName && appName ? `${screenName} - ${appName}` : screenName || appName;
}

/**
 * The browser's page title: the screen in front, then the app's name ("订单 - 橙果汇"). The
 * navigation container gives the name (the home feed's reply may change it), each screen its own.
 */
export const documentTitle = {
  setAppName(name: string): void {
    appName = name;
    apply();
  },
  setScreen(name: string): void {
    screenName = name;
    apply();
  },
};
