import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** Small text values kept in the device's encrypted store. */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return deleteItemAsync(key);
  },
};
