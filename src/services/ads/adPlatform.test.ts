import { AppState } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { fakeAppState } from '../../platform/testing/fakeAppState';
import { adPlatform } from './adPlatform';

describe('adPlatform', () => {
  it('asks for tracking only once the app is active', async () => {
    const appState = fakeAppState('inactive');
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState.currentState });
    const spy = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation(appState.addEventListener as typeof AppState.addEventListener);
    jest.mocked(requestTrackingPermissionsAsync).mockClear();
    const asked = adPlatform.requestTrackingAuthorization();
    await Promise.resolve();
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    appState.change('active');
    await asked;
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    Object.defineProperty(AppState, 'currentState', original);
  });
});
