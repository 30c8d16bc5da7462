// Mocks for native modules that cannot run under Jest.
