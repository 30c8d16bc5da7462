// On a phone the host app is the real thing; only the browser needs a stand-in installed.
export function installHost(): void {}
