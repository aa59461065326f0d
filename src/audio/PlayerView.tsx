import { startTransition, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenTheme } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import type { TooltipSpec } from '../shell/Tooltip';
import { MaterialIcon } from '../shell/icons';
import { toTextStyle } from '../shell/textStyle';
import type { AudioPlayerController } from './AudioPlayerController';
import { sameTrack } from './catalogue';
import { PANEL_EASING, PlaylistPanel } from './PlaylistPanel';
import type { ActivePlayerStatus, PlayerState } from './PlayerState';
import { IconButton } from '../shell/IconButton';
import { PopupMenu } from '../shell/PopupMenu';
import { SeekBar } from './SeekBar';
import { SleepTimer } from './SleepTimer';
import { speedLabel } from './timeText';
import { useEscapeLayer } from '../shell/keyboard/useEscapeLayer';
import { usePlayerShortcuts } from './usePlayerShortcuts';

const ANIMATION_MS = 200;
const PLAYER_BUTTON_PADDING = 10;
// Low on the screen and at its left edge: the text opens upwards and to the right.
const SPEED_TOOLTIP: TooltipSpec = { text: 'Change playback speed', side: 'above', align: 'start' };
const SPEEDS = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
] as const;

interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly state: PlayerState;
  readonly theme: ScreenTheme;
  /** Fire-and-forget: a failure goes to the crash reports, the screen goes on. */
  readonly run: (work: Promise<unknown>) => void;
  /** False while another screen lies over this one. */
  readonly shown: boolean;
}

/** The previous and next buttons' rule: active, with a current item in a non-empty queue, not at that end. */
export function canSkip(state: PlayerState, direction: 'previous' | 'next'): boolean {
  const { active, currentItem, queue } = state;
  if (!active || !currentItem || queue.length === 0) return false;
  const end = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return !sameTrack(currentItem, end);
}

const IMAGE_STATUSES: readonly ActivePlayerStatus[] = ['imageLoading', 'imageChanged', 'imageError'];

/**
 * The picture is drawn anew for a new clip or picture, or when the artwork step
 * reports; a playback error is none of these, so the picture stays as it was.
 */
function redrawsPicture(previous: PlayerState, next: PlayerState): boolean {
  return (
    !(previous.currentItem === next.currentItem || sameTrack(previous.currentItem, next.currentItem)) ||
    previous.imageUri !== next.imageUri ||
    (previous.playerStatus !== next.playerStatus && IMAGE_STATUSES.includes(next.playerStatus))
  );
}

/** The state the picture was last drawn from: other changes leave what it shows. */
function usePictureState(state: PlayerState): PlayerState {
  const [seen, setSeen] = useState({ last: state, drawn: state });
  if (seen.last === state) return seen.drawn;
  const drawn = redrawsPicture(seen.last, state) ? state : seen.drawn;
  setSeen({ last: state, drawn });
  return drawn;
}

function PictureView({ state: latest, size }: { state: PlayerState; size: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const state = usePictureState(latest);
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

/** Whether this screen's player is the one playing: the play button then shows pause. */
const sounding = (state: PlayerState): boolean => state.active && state.playing;

function PlayRing({ spinning, color }: { spinning: boolean; color: string }) {
  if (spinning) return <ActivityIndicator accessibilityLabel="Loading" color={color} size={50} style={styles.ring} />;
  return <View pointerEvents="none" style={[styles.ring, styles.fullRing, { borderColor: color }]} />;
}

/** The player: artwork with the playlist over it, titles, seek bar, transport and bottom rows. */
export function PlayerView({ controller, state, theme, run, shown }: PlayerViewProps) {
  const { width } = useWindowDimensions();
  const foreground = theme.colorScheme.onBackground;
  const fg = toCssColor(foreground);
  const fgMuted = toCssColor(withOpacity(foreground, 0.7));
  const fgDisabled = toCssColor(withOpacity(foreground, 0.38));
  const primary = toCssColor(theme.colorScheme.primary);
  const [panel] = useState(() => new Animated.Value(0));
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  const [playIcon] = useState(() => new Animated.Value(0));
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);
  // The picture is a square of 1/1.3 of the screen's width, but never taller than its area (landscape).
  const [artworkHeight, setArtworkHeight] = useState(Number.POSITIVE_INFINITY);

  const active = state.active;
  const showsPause = sounding(state);
  const spinning = active && ['idle', 'loading', 'buffering'].includes(state.processingState);
  const item = active ? state.currentItem : state.selectedItem;
  const canPrevious = canSkip(state, 'previous');
  const canNext = canSkip(state, 'next');

  useEffect(() => {
    Animated.timing(playIcon, { toValue: showsPause ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [showsPause, playIcon]);

  const togglePanel = (open: boolean) => {
    setPanelOpen(open);
    if (open) setPanelShown(true);
    Animated.timing(panel, {
      toValue: open ? 1 : 0,
      duration: ANIMATION_MS,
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
      togglePlay: () => playOrPause(sounding(controller.getState())),
      seekBy: (offset) => {
        if (!active) return;
        const target = Math.min(Math.max(0, state.position + offset), state.duration);
        run(controller.seek(target));
      },
      next: canNext ? () => run(controller.skipToNext()) : undefined,
      previous: canPrevious ? () => run(controller.skipToPrevious()) : undefined,
    },
    shown,
  );

  const text = toTextStyle(theme.textTheme.subtitle1);
  const small = toTextStyle(theme.textTheme.caption);
  const rows = active ? state.queue : state.tracks;
  const highlighted = active ? state.currentIndex : state.selectedIndex;
  const speedItems = useMemo(
    () =>
      SPEEDS.map(([label, value]) => ({
        key: label,
        label,
        enabled: active,
        onSelect: () => run(controller.setSpeed(value)),
      })),
    [active, controller, run],
  );

  return (
    <View style={styles.player}>
      <View style={styles.artwork} onLayout={(event) => setArtworkHeight(event.nativeEvent.layout.height)}>
        <MaterialIcon
          accessibilityLabel="No artwork"
          name="music-note"
          size={100}
          color={toCssColor(withOpacity(foreground, 0.54))}
        />
        {active && (
          <View style={styles.pictureLayer} pointerEvents="none">
            <PictureView state={state} size={Math.min(width / 1.3, artworkHeight)} />
          </View>
        )}
        {panelShown && (
          <PlaylistPanel
            progress={panel}
            items={rows}
            highlighted={highlighted}
            background={toCssColor(theme.canvasColor)}
            textStyle={text}
            highlightColor={toCssColor(withOpacity(theme.colorScheme.primary, 0.3))}
            dividerColor={toCssColor(theme.dividerColor)}
            onPressRow={(index) => {
              if (active) run(controller.skipToQueueItem(index).then(() => controller.play()));
              else controller.select(index);
            }}
          />
        )}
      </View>

      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={[text, styles.centred]}>
          {item?.title ?? ''}
        </Text>
        <Text numberOfLines={1} style={[small, styles.centred, styles.artist]}>
          {item?.artist ?? ''}
        </Text>
      </View>

      <SeekBar
        duration={active ? state.duration : 0}
        position={active ? state.position : 0}
        color={primary}
        trackColor={toCssColor(withOpacity(theme.colorScheme.primary, 0.3))}
        textStyle={small}
        onSeek={(position) => run(controller.seek(position))}
      />

      <View style={styles.transport}>
        <IconButton
          padding={PLAYER_BUTTON_PADDING}
          icon="repeat"
          label="Repeat"
          size={24}
          color={!active ? fgDisabled : state.repeatMode === 'one' ? primary : fgMuted}
          enabled={active}
          checked={state.repeatMode === 'one'}
          onPress={() => run(controller.toggleRepeat())}
        />
        <IconButton
          padding={PLAYER_BUTTON_PADDING}
          icon="skip-previous"
          label="Previous"
          size={26}
          color={canPrevious ? fg : fgDisabled}
          enabled={canPrevious}
          onPress={() => run(controller.skipToPrevious())}
        />
        <View style={styles.playBox}>
          <PlayRing spinning={spinning} color={primary} />
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel={showsPause ? 'Pause' : 'Play'}
            onPress={() => playOrPause(showsPause)}
            style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
          >
            <Animated.View
              style={[styles.playIcon, { opacity: playIcon.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
            >
              <MaterialIcon name="play-arrow" size={30} color={fg} />
            </Animated.View>
            <Animated.View style={[styles.playIcon, { opacity: playIcon }]}>
              <MaterialIcon name="pause" size={30} color={fg} />
            </Animated.View>
          </FocusablePressable>
        </View>
        <IconButton
          padding={PLAYER_BUTTON_PADDING}
          icon="skip-next"
          label="Next"
          size={26}
          color={canNext ? fg : fgDisabled}
          enabled={canNext}
          onPress={() => run(controller.skipToNext())}
        />
        <IconButton
          padding={PLAYER_BUTTON_PADDING}
          icon="format-list-bulleted"
          label="Playlist"
          size={22}
          color={fg}
          enabled
          background={panelShown ? toCssColor(withOpacity(theme.colorScheme.primary, 0.25)) : undefined}
          onPress={() => togglePanel(!panelOpen)}
        />
      </View>

      <View style={styles.bottomRow}>
        <FocusablePressable
          accessibilityRole="button"
          accessibilityLabel="Change playback speed"
          tooltip={SPEED_TOOLTIP}
          onPress={() => setSpeedMenuOpen(true)}
          style={({ pressed }) => [styles.speedButton, pressed && styles.pressed]}
        >
          <Text style={[text, { color: fg }]}>{speedLabel(state.speed)}</Text>
        </FocusablePressable>
        <PopupMenu
          visible={speedMenuOpen}
          items={speedItems}
          onClose={() => setSpeedMenuOpen(false)}
          anchor={{ bottom: 64, left: 16 }}
          background={toCssColor(theme.canvasColor)}
          textStyle={{ ...styles.menuText, color: fg }}
          disabledColor={fgDisabled}
        />
        <SleepTimer
          active={active}
          onRunOut={() => run(controller.pause())}
          color={fg}
          disabledColor={fgDisabled}
          sheetColor={toCssColor(theme.canvasColor)}
          accentColor={primary}
        />
        <View style={styles.gap} />
      </View>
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
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  playBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 50, height: 50 },
  fullRing: { borderWidth: 2, borderRadius: 25 },
  playButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  playIcon: { position: 'absolute' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  speedButton: { padding: 12, minWidth: 64, alignItems: 'center' },
  menuText: { fontSize: 16 },
  gap: { width: 48 },
});
