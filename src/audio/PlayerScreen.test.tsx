import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { inAppProviders } from '../app/testing/inAppProviders';
import { toCssColor } from '../config/color';
import { loadAppConfig } from '../config/loadAppConfig';
import type { AudioPlayerConfig } from '../config/types';
import { testAppServices } from '../app/testing/testAppServices';
import { atHand } from '../platform/loadOnce';
import type { AudioAdapters } from './AudioAdaptersContext';
import { pictureFileName } from './artwork/artworkFiles.types';
import { ASSET_SCHEME } from './catalogue';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { PlayerScreen } from './PlayerScreen';
import type { SystemSounds } from './setAs/systemSounds.types';
import { FakeAudioEngine } from './testing/FakeAudioEngine';
import { FakeArtworkFiles } from './testing/fakes';

const appConfig = loadAppConfig();
const playerConfig = appConfig.screens.find((entry) => entry.config.kind === 'AudioPlayerConfig')!
  .config as AudioPlayerConfig;
const Stack = createNativeStackNavigator();

function setUp({ config = playerConfig, supported = true } = {}) {
  const engines: FakeAudioEngine[] = [];
  const artwork = new FakeArtworkFiles();
  const sounds: SystemSounds = {
    supported,
    platformVersion: async () => 33,
    requestStoragePermission: async () => 'granted',
    setFromAsset: jest.fn(async () => true),
    setFromUrl: jest.fn(async () => true),
  };
  const audio: AudioAdapters = {
    createHandler: async (registry, index, items) => {
      const engine = new FakeAudioEngine();
      engine.setDuration(10_000);
      engines.push(engine);
      const handler = new PlayerAudioHandler(engine, registry, index, items);
      await handler.ready;
      return handler;
    },
    artwork,
    systemSounds: sounds,
  };
  const services = testAppServices(appConfig, {
    audio: atHand(audio),
    debugLog: () => {},
    printError: (message) => {
      throw new Error(message);
    },
  });
  render(
    inAppProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="player">{() => <PlayerScreen config={config} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
      { config: appConfig, services },
    ),
  );
  return { engines, sounds, artwork };
}

const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const control = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => control(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
});

describe('PlayerScreen', () => {
  it('shows an inactive player on the first clip with its controls disabled', async () => {
    setUp();
    await settle();
    expect(screen.getByText('Classic Ring')).toBeTruthy();
    expect(screen.getByText('Bright Harbor Studio')).toBeTruthy();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByText('1.0x')).toBeTruthy();
    expect(['Previous', 'Next', 'Repeat', 'Sleep timer'].map(disabled)).toEqual([true, true, true, true]);
    expect(disabled('Play')).toBe(false);
  });

  it('draws the packaged clips in its first commit, with no busy indicator shown before them', () => {
    setUp();
    // No timers and no promises settled: only what the first render and its layout effects drew.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Classic Ring')).toBeTruthy();
    expect(control('Play')).toBeTruthy();
  });

  it('plays, enables the controls that apply, and shows a playback error for 4 seconds', async () => {
    const { engines } = setUp();
    await settle();
    fireEvent.press(control('Play'));
    await settle();
    expect(control('Pause')).toBeTruthy();
    expect(['Previous', 'Next', 'Repeat', 'Sleep timer'].map(disabled)).toEqual([true, false, false, false]);
    expect(engines[0]!.playing).toBe(true);

    act(() => engines[0]!.failPlayback());
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();
    await settle(4000);
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
  });

  it('repeat keeps its one icon, coloured primary while on, and says whether it is on', async () => {
    setUp();
    await settle();
    fireEvent.press(control('Play'));
    await settle();
    const looks = () => {
      const button = control('Repeat');
      const icon = within(button).UNSAFE_getByType(Text);
      return {
        checked: button.props.accessibilityState?.checked,
        glyph: [icon.props.children].flat()[0],
        color: StyleSheet.flatten(icon.props.style).color,
      };
    };
    const off = looks();
    fireEvent.press(control('Repeat'));
    await settle();
    const on = looks();
    expect([off.checked, on.checked]).toEqual([false, true]);
    // Material's "repeat", in both states.
    expect([off.glyph, on.glyph]).toEqual([String.fromCodePoint(0xe040), String.fromCodePoint(0xe040)]);
    expect(on.color).not.toBe(off.color);
    expect(on.color).toBe(toCssColor((playerConfig.theme ?? appConfig.theme).colorScheme.primary));
  });

  it('a sleep timer started at zero pauses at its first tick', async () => {
    const { engines } = setUp();
    await settle();
    fireEvent.press(control('Play'));
    await settle();
    fireEvent.press(control('Sleep timer'));
    fireEvent.press(control('Ok'));
    await settle(999);
    expect(engines[0]!.playing).toBe(true);
    await settle(1);
    expect(engines[0]!.playing).toBe(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('the sleep-timer picker starts at zero each time; Ok unchanged starts the time left over', async () => {
    setUp();
    await settle();
    fireEvent.press(control('Play'));
    await settle();
    const pickerShows = () =>
      ['Hours', 'Minutes', 'Seconds'].map((unit) => screen.getByLabelText(new RegExp(`^${unit}: `)).props.children);
    fireEvent.press(control('Sleep timer'));
    fireEvent.press(control('More minutes'));
    fireEvent.press(control('Ok'));
    await settle(5000);
    expect(screen.getByText('0 min : 55 sec')).toBeTruthy();
    fireEvent.press(control('Sleep timer'));
    expect(screen.getByText('Sleep timer')).toBeTruthy();

    fireEvent.press(control('Sleep timer'));
    expect(pickerShows()).toEqual(['00', '00', '00']);
    fireEvent.press(control('Ok'));
    expect(screen.getByText('0 min : 55 sec')).toBeTruthy();
    fireEvent.press(control('Sleep timer'));

    fireEvent.press(control('Sleep timer'));
    expect(pickerShows()).toEqual(['00', '00', '00']);
    fireEvent.press(control('More minutes'));
    fireEvent.press(control('More minutes'));
    fireEvent.press(control('Fewer minutes'));
    fireEvent.press(control('More seconds'));
    fireEvent.press(control('Ok'));
    expect(screen.getByText('1 min : 1 sec')).toBeTruthy();
  });

  it('keeps the time labels on the playback position while the slider is dragged, and with no duration', async () => {
    const { engines } = setUp();
    await settle();
    fireEvent.press(control('Play'));
    await settle();
    const labels = () => screen.getAllByText(/^(\d+:)?\d{2}:\d{2}$/).map((label) => label.props.children);
    const slider = screen.getByLabelText('Seek');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 100 } } });
    act(() => engines[0]!.setPosition(2000));
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 70 } });
    expect(slider.props.accessibilityValue).toMatchObject({ now: 7000 });
    expect(labels()).toEqual(['00:02', '00:08']);
    act(() => engines[0]!.setPosition(3000));
    expect(labels()).toEqual(['00:03', '00:07']);
    fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 70 } });
    await settle();
    expect(engines[0]!.calls).toContain('seek 7000');
    expect(labels()).toEqual(['00:07', '00:03']);

    // A clip whose length is not known yet still shows how far it has played.
    act(() => engines[0]!.setDuration(undefined));
    act(() => engines[0]!.setPosition(4000));
    expect(labels()).toEqual(['00:04', '00:04']);
  });

  it('keeps showing the cover picture when a playback error follows it', async () => {
    const { artwork, engines } = setUp();
    const first = playerConfig.tracks[0]!;
    artwork.pictures.set(first.source, Uint8Array.of(0xff, 0xd8, 0xff, 0xe0));
    await settle();
    fireEvent.press(control('Play'));
    await settle(1000);
    act(() => engines[0]!.failPlayback());
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();
    expect(screen.getByLabelText('Artwork').props.source).toEqual({
      uri: `file:///tmp/${pictureFileName(ASSET_SCHEME + first.source)}`,
    });
  });

  it("shows the speed button's tooltip on a long press, without opening the menu or taking over its name", async () => {
    setUp();
    await settle();
    fireEvent(control('Change playback speed'), 'longPress');
    const tooltip = screen.getByText('Change playback speed', { includeHiddenElements: true });
    expect(screen.queryByText('Change playback speed')).toBeNull();
    expect(tooltip).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
    await settle(1500);
    expect(screen.queryByText('Change playback speed', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(control('Change playback speed'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(8);
  });

  it('shows the cover picture the artwork step wrote for the clip', async () => {
    const { artwork } = setUp();
    const first = playerConfig.tracks[0]!;
    artwork.pictures.set(first.source, Uint8Array.of(0xff, 0xd8, 0xff, 0xe0));
    await settle();
    fireEvent.press(control('Play'));
    await settle(1000);
    expect(screen.getByLabelText('Artwork').props.source).toEqual({
      uri: `file:///tmp/${pictureFileName(ASSET_SCHEME + first.source)}`,
    });
  });

  it('offers set as with the configured kinds and reports the result', async () => {
    const { sounds } = setUp();
    await settle();
    fireEvent.press(control('Set as...'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await settle();
    expect(sounds.setFromAsset).toHaveBeenCalledWith(
      'alarm',
      'downloaded_assets/audioplayer_1700000123_9aa34fd410/file_1700000123001.mp3',
      'Classic Ring',
    );
    expect(screen.getByText('Alarm set')).toBeTruthy();
  });

  it('with both extra kinds off offers the ringtone icon alone', async () => {
    const { sounds } = setUp({ config: { ...playerConfig, notificationEnabled: false, alarmEnabled: false } });
    await settle();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.press(control('Set as ringtone'));
    await settle();
    expect(sounds.setFromAsset).toHaveBeenCalledWith('ringtone', expect.any(String), 'Classic Ring');
  });

  it('offers no set as where the system cannot set sounds', async () => {
    setUp({ supported: false });
    await settle();
    expect(screen.queryByRole('button', { name: /Set as/ })).toBeNull();
  });

  it('an empty track list shows the notice, and again after "Try again"', async () => {
    setUp({ config: { ...playerConfig, tracks: [] } });
    await settle();
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(screen.getByText('No audio tracks found')).toBeTruthy();
      expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeTruthy();
      fireEvent.press(control('Try again'));
      await settle();
    }
  });
});
