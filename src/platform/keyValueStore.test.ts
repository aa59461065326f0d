import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore } from './keyValueStore';

describe('key-value store on native', () => {
  it('reads JSON values from AsyncStorage and a missing entry as undefined', async () => {
    await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
    await expect(keyValueStore.read('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(false);
    await expect(keyValueStore.read('missing')).resolves.toBeUndefined();
  });
});
