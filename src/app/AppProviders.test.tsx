import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { useActivePlayerRegistry } from '../audio/ActivePlayerContext';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { useAudioHandlerHolder } from '../audio/AudioHandlerHolderContext';
import { loadAppConfig } from '../config/loadAppConfig';
import { useReportOverlay } from '../navigation/OverlayReporterContext';
import { useAppConfig } from '../shell/AppConfigContext';
import { useAppServices } from '../shell/AppServicesContext';
import { usePageSearchHost } from '../shell/PageSearchContext';
import { AppProviders } from './AppProviders';
import { appEntry, RootAttachment } from './AppEntry';
import type { AppServices } from './AppServices';
import { testAppServices } from './testing/testAppServices';

const config = loadAppConfig();
const reportOverlay = () => () => {};

// Each hook, and what it must hand out inside the providers.
const HOOKS: [string, () => unknown, (services: AppServices, activePlayers: ActivePlayerRegistry) => unknown][] = [
  ['useAppConfig', useAppConfig, () => config],
  ['useAppServices', useAppServices, (services) => services],
  ['useAudioHandlerHolder', useAudioHandlerHolder, (services) => services.audioHandlerHolder],
  ['useActivePlayerRegistry', useActivePlayerRegistry, (_services, activePlayers) => activePlayers],
  ['useReportOverlay', useReportOverlay, () => reportOverlay],
];

describe('AppProviders', () => {
  it.each(HOOKS)('%s hands out the object the root was given', (_name, useHook, expected) => {
    const services = testAppServices(config);
    const activePlayers = new ActivePlayerRegistry();
    const { result } = renderHook(useHook, {
      wrapper: ({ children }) => (
        <AppProviders config={config} services={services} activePlayers={activePlayers} reportOverlay={reportOverlay}>
          {children}
        </AppProviders>
      ),
    });
    expect(result.current).toBe(expected(services, activePlayers));
  });

  it.each([
    ...HOOKS.map(([name, useHook]) => [name, useHook] as const),
    ['usePageSearchHost', usePageSearchHost] as const,
  ])('%s says so outside its provider', (name, useHook) => {
    const consoleError = jest.mocked(console.error);
    const strict = consoleError.getMockImplementation();
    // React prints the error it rethrows; that print is expected here.
    consoleError.mockImplementation(() => {});
    try {
      expect(() => renderHook(useHook)).toThrow(new RegExp(`^${name} must be used inside an? \\w+Provider$`));
    } finally {
      consoleError.mockImplementation(strict);
    }
  });
});

describe('the entry component', () => {
  it('draws nothing until start-up attaches the root, then the root of the first configuration', async () => {
    jest.useFakeTimers();
    const attachment = new RootAttachment();
    const Entry = appEntry(attachment, testAppServices(config));
    const view = render(<Entry />);
    expect(view.toJSON()).toBeNull();
    act(() => {
      attachment.attach(config);
      attachment.attach({ ...config, appTitle: 'Another' });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(attachment.getState()).toBe(config);
    expect(screen.getByRole('button', { name: 'cover' })).toBeTruthy();
  });

  it('keeps the launch screen up while nothing is attached, and hides it once the attached root has drawn', async () => {
    jest.useFakeTimers();
    const hide = jest.mocked(SplashScreen.hide);
    hide.mockClear();
    const attachment = new RootAttachment();
    const Entry = appEntry(attachment, testAppServices(config));
    render(<Entry />);
    // Start-up is still at its tracking prompt or ad SDK start.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(hide).not.toHaveBeenCalled();
    act(() => attachment.attach(config));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: 'cover' })).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
