import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AudioPlayerConfig } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { withActions } from '../config/screenLookup';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import { useScreenFocused } from '../shell/keyboard/useScreenFocused';
import { PageScaffold } from '../shell/PageScaffold';
import { useThemeFor } from '../shell/ScreenThemeContext';
import { toTextStyle } from '../shell/textStyle';
import { useAppServices, useRunDetached } from '../shell/AppServicesContext';
import { useActivePlayerRegistry } from './ActivePlayerContext';
import { useAudioHandlerHolder } from './AudioHandlerHolderContext';
import { useAudioAdapters } from './AudioAdaptersContext';
import { AudioPlayerController } from './AudioPlayerController';
import { PlayerView } from './PlayerView';
import { PopupMenu } from '../shell/PopupMenu';
import { KIND_LABELS, menuKinds, setAs } from './setAs/setAs';
import type { RingtoneKind } from './setAs/systemSounds.types';
import { useSnackBars } from '../shell/SnackBar';
import { usePlayerState } from './usePlayerState';

// The composition root loads this platform's audio pieces from here, in the screen's own chunk.
export { platformAudio } from './platformAudio';

const SET_AS_ACTION = 'setAs';
const KIND_ICONS = { ringtone: 'phone-in-talk', notification: 'announcement', alarm: 'alarm' } as const;

export interface PlayerScreenProps {
  readonly config: AudioPlayerConfig;
}

/** The audio player page: its own controller over the app's one background handler. */
export function PlayerScreen({ config }: PlayerScreenProps) {
  const registry = useActivePlayerRegistry();
  const holder = useAudioHandlerHolder();
  const { createHandler, prepareStart, artwork, systemSounds: sounds } = useAudioAdapters();
  const { reportError, debugLog } = useAppServices();
  const theme = useThemeFor(config);
  const [controller] = useState(
    () =>
      new AudioPlayerController(config.route, registry, holder, {
        createHandler,
        prepareStart,
        artwork,
        debugLog,
        reportError,
      }),
  );
  const state = usePlayerState(controller);
  const snackBars = useSnackBars();
  const shown = useScreenFocused();
  const [setAsOpen, setSetAsOpen] = useState(false);
  const { width } = useWindowDimensions();

  const run = useRunDetached();

  // As the screen is drawn (after the state's subscription above): its first frame shows the clips.
  useLayoutEffect(() => {
    run(controller.loadTracks(config.tracks));
    return () => controller.close();
  }, [controller, config.tracks, run]);

  // A player error shows its message, replacing whatever message is up.
  const lastStatus = useRef(state.playerStatus);
  useEffect(() => {
    if (state.playerStatus === 'error' && lastStatus.current !== 'error') snackBars.show(state.notice.message, true);
    lastStatus.current = state.playerStatus;
  }, [state.playerStatus, state.notice, snackBars]);

  const tracksLoaded = state.tracksStatus === 'tracksLoaded';
  const kinds = menuKinds(config);
  // Only where the system lets an app set its sounds: elsewhere the action could only fail.
  const offerSetAs = tracksLoaded && sounds.supported;
  const frameConfig = useMemo(() => {
    if (!offerSetAs) return config;
    const combined = kinds.length > 1;
    const own = combined
      ? { id: SET_AS_ACTION, label: 'Set as...', icon: 'add-alert' }
      : { id: SET_AS_ACTION, label: 'Set as ringtone', icon: 'phone-in-talk' };
    return withActions(config, [own, ...config.actions]);
  }, [config, offerSetAs, kinds.length]);

  const runSetAs = (kind: RingtoneKind) =>
    run(
      setAs(kind, controller.getState(), {
        sounds,
        showSnackBar: (message) => snackBars.show(message),
        debugLog,
      }),
    );
  const onAction = (id: string) => {
    if (id !== SET_AS_ACTION) return;
    if (kinds.length > 1) setSetAsOpen(true);
    else runSetAs('ringtone');
  };

  const fg = theme.colorScheme.onBackground;
  const text = toTextStyle(theme.textTheme.subtitle1);
  let body: React.ReactNode;
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      body = (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={toCssColor(theme.colorScheme.primary)} />
        </View>
      );
      break;
    case 'tracksEmpty':
    case 'tracksError':
      body = (
        <View style={styles.centre}>
          <Text accessibilityRole="header" style={[toTextStyle(theme.textTheme.headline6), styles.noticeText]}>
            {state.notice.title}
          </Text>
          {state.notice.message !== '' && <Text style={[text, styles.noticeText]}>{state.notice.message}</Text>}
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => run(controller.loadTracks(config.tracks))}
            style={({ pressed }) => [
              styles.retry,
              { backgroundColor: toCssColor(theme.colorScheme.primary) },
              pressed && styles.pressed,
            ]}
          >
            <Text style={{ color: toCssColor(theme.colorScheme.onPrimary) }}>Try again</Text>
          </FocusablePressable>
        </View>
      );
      break;
    default:
      body = <PlayerView controller={controller} state={state} theme={theme} run={run} shown={shown} />;
  }

  return (
    <PageScaffold config={frameConfig} onAction={onAction}>
      <View style={styles.page}>
        {body}
        {snackBars.element}
      </View>
      {offerSetAs && kinds.length > 1 && (
        <PopupMenu
          visible={setAsOpen}
          onClose={() => setSetAsOpen(false)}
          anchor={{ top: 56, right: Math.min(8, width) }}
          background={toCssColor(theme.canvasColor)}
          textStyle={{ fontSize: 16, color: toCssColor(fg) }}
          disabledColor={toCssColor(withOpacity(fg, 0.38))}
          items={kinds.map((kind) => ({
            key: kind,
            label: `Set as ${KIND_LABELS[kind].toLowerCase()}`,
            icon: KIND_ICONS[kind],
            enabled: true,
            onSelect: () => runSetAs(kind),
          }))}
        />
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { textAlign: 'center', marginBottom: 12 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, marginTop: 8 },
  pressed: { opacity: 0.6 },
});
