import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain (unencrypted) key-value store that holds a learner's unsent answers. */
export const draftStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
