import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { IconButton } from '../shell/IconButton';
import { MaterialIcon } from '../shell/icons';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import type { PlayerViewModel } from './playerViewModel';

const PLAY_ICON_FADE_MS = 200;
const PLAYER_BUTTON_PADDING = 10;

interface PlayerTransportRowProps {
  readonly model: PlayerViewModel;
  readonly playlistShown: boolean;
  readonly onRepeat: () => void;
  readonly onPrevious: () => void;
  /** Given whether the button showed pause when pressed. */
  readonly onPlayOrPause: (showedPause: boolean) => void;
  readonly onNext: () => void;
  readonly onPlaylist: () => void;
}

function PlayRing({ spinning, color }: { spinning: boolean; color: string }) {
  if (spinning) return <ActivityIndicator accessibilityLabel="Loading" color={color} size={50} style={styles.ring} />;
  return <View pointerEvents="none" style={[styles.ring, styles.fullRing, { borderColor: color }]} />;
}

/** Play and pause cross-fade, so a quick press does not flash the other icon. */
function PlayButton({ showsPause, color, onPress }: { showsPause: boolean; color: string; onPress: () => void }) {
  const [pauseShown] = useState(() => new Animated.Value(showsPause ? 1 : 0));
  // Drawn as it starts; only a change fades.
  const target = useRef(showsPause);
  useEffect(() => {
    if (target.current === showsPause) return;
    target.current = showsPause;
    Animated.timing(pauseShown, {
      toValue: showsPause ? 1 : 0,
      duration: PLAY_ICON_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [showsPause, pauseShown]);
  return (
    <FocusablePressable
      accessibilityRole="button"
      accessibilityLabel={showsPause ? 'Pause' : 'Play'}
      onPress={onPress}
      style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
    >
      <Animated.View
        style={[styles.playIcon, { opacity: pauseShown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
      >
        <MaterialIcon name="play-arrow" size={30} color={color} />
      </Animated.View>
      <Animated.View style={[styles.playIcon, { opacity: pauseShown }]}>
        <MaterialIcon name="pause" size={30} color={color} />
      </Animated.View>
    </FocusablePressable>
  );
}

/** Repeat, previous, play or pause in its ring, next, and the playlist button. */
export function PlayerTransportRow({
  model,
  playlistShown,
  onRepeat,
  onPrevious,
  onPlayOrPause,
  onNext,
  onPlaylist,
}: PlayerTransportRowProps) {
  const { colours, repeat, previous, next } = model;
  return (
    <View style={styles.transport}>
      <IconButton
        padding={PLAYER_BUTTON_PADDING}
        icon="repeat"
        label="Repeat"
        size={24}
        color={repeat.color}
        enabled={repeat.enabled}
        checked={repeat.on}
        onPress={onRepeat}
      />
      <IconButton
        padding={PLAYER_BUTTON_PADDING}
        icon="skip-previous"
        label="Previous"
        size={26}
        color={previous.color}
        enabled={previous.enabled}
        onPress={onPrevious}
      />
      <View style={styles.playBox}>
        <PlayRing spinning={model.spinning} color={colours.primary} />
        <PlayButton
          showsPause={model.showsPause}
          color={colours.foreground}
          onPress={() => onPlayOrPause(model.showsPause)}
        />
      </View>
      <IconButton
        padding={PLAYER_BUTTON_PADDING}
        icon="skip-next"
        label="Next"
        size={26}
        color={next.color}
        enabled={next.enabled}
        onPress={onNext}
      />
      <IconButton
        padding={PLAYER_BUTTON_PADDING}
        icon="format-list-bulleted"
        label="Playlist"
        size={22}
        color={colours.foreground}
        enabled
        background={playlistShown ? colours.playlistShown : undefined}
        onPress={onPlaylist}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  playBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 50, height: 50 },
  fullRing: { borderWidth: 2, borderRadius: 25 },
  playButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  playIcon: { position: 'absolute' },
});
