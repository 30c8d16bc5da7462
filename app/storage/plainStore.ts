import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the ordinary keys live: the phone's AsyncStorage. */
export const plainStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
};
