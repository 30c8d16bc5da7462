/** Where secret keys live instead of the ordinary store; the browser has no such place. */
export type SecretStore = {
  keys: readonly string[];
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
};

export const secretStore: SecretStore | null = null;
