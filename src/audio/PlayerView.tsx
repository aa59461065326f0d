import { startTransition, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenTheme } from '../config/types';
import { MaterialIcon } from '../shell/icons';
import { useEscapeLayer } from '../shell/keyboard/useEscapeLayer';
import { toTextStyle } from '../shell/textStyle';
import type { AudioPlayerController } from './AudioPlayerController';
import { sameTrack } from './catalogue';
import { PlayerBottomRow } from './PlayerBottomRow';
import type { ActivePlayerStatus, PlayerState } from './PlayerState';
import { PlayerTransportRow } from './PlayerTransportRow';
import { playerColours, playerViewModel, showsPause } from './playerViewModel';
import { PANEL_EASING, PlaylistPanel } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { usePlayerShortcuts } from './usePlayerShortcuts';

const PANEL_MS = 200;

interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  /**
   * The snapshot this render draws. Code that needs the player's present state, such as the play
   * shortcut, asks controller.getState() instead.
   */
  readonly state: PlayerState;
  readonly theme: ScreenTheme;
  /** Fire-and-forget: a failure goes to the crash reports, the screen goes on. */
  readonly run: (work: Promise<unknown>) => void;
  /** False while another screen lies over this one. */
  readonly shown: boolean;
}

/**
 * 'initial' and 'error' are left out, so a change to either does not by itself redraw the picture.
 */
const IMAGE_STATUSES: readonly ActivePlayerStatus[] = ['imageLoading', 'imageChanged', 'imageError'];

/**
 * The picture is drawn anew for a new clip or picture, or when the artwork step
 * reports; a playback error is none of these, so the picture stays as it was.
 */
function redrawsPicture(previous: PlayerState, next: PlayerState): boolean {
  // The identity test comes first so that two undefined items count as unchanged without relying
  // on sameTrack. The status counts only when it changes, so repeated states with 'imageChanged'
  // redraw nothing.
  return (
    !(previous.currentItem === next.currentItem || sameTrack(previous.currentItem, next.currentItem)) ||
    previous.imageUri !== next.imageUri ||
    (previous.playerStatus !== next.playerStatus && IMAGE_STATUSES.includes(next.playerStatus))
  );
}

/** The state the picture was last drawn from: other changes leave what it shows. */
function usePictureState(state: PlayerState): PlayerState {
  // Sets state during render, which React answers by rendering again at once; storing the new
  // state as last makes that second pass return early, and without it the loop would not end.
  // Example: a state with 'imageChanged' is drawn, then one with 'error' arrives for the same item
  // and picture. redrawsPicture says no, so last moves on while drawn keeps 'imageChanged' and the
  // picture stays visible.
  const [seen, setSeen] = useState({ last: state, drawn: state });
  if (seen.last === state) return seen.drawn;
  const drawn = redrawsPicture(seen.last, state) ? state : seen.drawn;
  setSeen({ last: state, drawn });
  return drawn;
}

function PictureView({ state: latest, size }: { state: PlayerState; size: number }) {
  // Starts at 0, so the image is invisible until onLoad fades it in. The lazy initializer keeps
  // the same Animated.Value across renders.
  const [opacity] = useState(() => new Animated.Value(0));
  const state = usePictureState(latest);
  // An address counts only together with 'imageChanged'. In the other statuses nothing is drawn
  // here apart from the loading spinner, and the music note underneath shows through.
  const uri = state.playerStatus === 'imageChanged' ? state.imageUri : undefined;

  if (state.playerStatus === 'imageLoading') {
    return <ActivityIndicator accessibilityLabel="Loading artwork" size={100} style={styles.pictureBusy} />;
  }
  if (!uri) return null;
  return (
    <Animated.View style={{ opacity }}>
      <Image
        accessibilityLabel="Artwork"
        source={{ uri }}
        resizeMode="cover"
        style={{ width: size, height: size }}
        onLoad={() => {
          // The value outlives a single picture: after a first fade it rests at 1, so a new source
          // in the same Image has to be put back to 0 before it can fade in.
          opacity.setValue(0);
          Animated.timing(opacity, {
            toValue: 1,
            duration: 500,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }).start();
        }}
      />
    </Animated.View>
  );
}

/** The player: artwork with the playlist over it, titles, seek bar, transport and bottom rows. */
export function PlayerView({ controller, state, theme, run, shown }: PlayerViewProps) {
  const { width } = useWindowDimensions();
  const colours = useMemo(() => playerColours(theme), [theme]);
  const model = playerViewModel(state, colours);
  const { active } = model;
  const [panel] = useState(() => new Animated.Value(0));
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  // The picture is a square of 1/1.3 of the screen's width, but never taller than its area (landscape).
  const [artworkHeight, setArtworkHeight] = useState(Number.POSITIVE_INFINITY);

  const togglePanel = (open: boolean) => {
    setPanelOpen(open);
    if (open) setPanelShown(true);
    Animated.timing(panel, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: PANEL_EASING,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) setPanelShown(false);
    });
  };
  useEscapeLayer('panel', panelOpen, () => togglePanel(false));

  const playOrPause = (playing: boolean) => {
    if (playing) run(controller.pause());
    // A start publishes several states before it reaches the audio element: drawn as a
    // transition, they wait until the element has been told to play, not the other way round.
    else startTransition(() => run(controller.playButton()));
  };
  usePlayerShortcuts(
    {
      // A key has no face to go by: it acts on what the player does now, which the drawn
      // button may show a moment later (a start is drawn as a transition).
      togglePlay: () => playOrPause(showsPause(controller.getState())),
      seekBy: (offset) => {
        if (!active) return;
        const target = Math.min(Math.max(0, state.position + offset), state.duration);
        run(controller.seek(target));
      },
      next: model.next.enabled ? () => run(controller.skipToNext()) : undefined,
      previous: model.previous.enabled ? () => run(controller.skipToPrevious()) : undefined,
    },
    shown,
  );
  const setSpeed = useCallback((speed: number) => run(controller.setSpeed(speed)), [controller, run]);

  const text = toTextStyle(theme.textTheme.subtitle1);
  const small = toTextStyle(theme.textTheme.caption);

  return (
    <View style={styles.player}>
      <View style={styles.artwork} onLayout={(event) => setArtworkHeight(event.nativeEvent.layout.height)}>
        <MaterialIcon accessibilityLabel="No artwork" name="music-note" size={100} color={colours.noArtwork} />
        {active && (
          <View style={styles.pictureLayer} pointerEvents="none">
            <PictureView state={state} size={Math.min(width / 1.3, artworkHeight)} />
          </View>
        )}
        {panelShown && (
          <PlaylistPanel
            progress={panel}
            items={model.rows}
            highlighted={model.highlighted}
            background={colours.sheet}
            textStyle={text}
            highlightColor={colours.primaryFaint}
            dividerColor={colours.divider}
            onPressRow={(index) => {
              if (active) run(controller.skipToQueueItem(index).then(() => controller.play()));
              else controller.select(index);
            }}
          />
        )}
      </View>

      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={[text, styles.centred]}>
          {model.title}
        </Text>
        <Text numberOfLines={1} style={[small, styles.centred, styles.artist]}>
          {model.artist}
        </Text>
      </View>

      <SeekBar
        duration={model.duration}
        position={model.position}
        color={colours.primary}
        trackColor={colours.primaryFaint}
        textStyle={small}
        onSeek={(position) => run(controller.seek(position))}
      />

      <PlayerTransportRow
        model={model}
        playlistShown={panelShown}
        onRepeat={() => run(controller.toggleRepeat())}
        onPrevious={() => run(controller.skipToPrevious())}
        onPlayOrPause={playOrPause}
        onNext={() => run(controller.skipToNext())}
        onPlaylist={() => togglePanel(!panelOpen)}
      />

      <PlayerBottomRow model={model} textStyle={text} onSpeed={setSpeed} onSleep={() => run(controller.pause())} />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1 },
  artwork: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pictureLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBusy: { width: 100, height: 100 },
  titles: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  centred: { textAlign: 'center' },
  artist: { marginTop: 5 },
});
