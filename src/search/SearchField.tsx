/*
 * Draws the text field that covers the app bar during a search and turns its events into two
 * callbacks. The typed text lives here, while running queries and hiding the field belong to the
 * owner. Each edit updates the local text and is passed on in the same step, so the owner's query
 * follows what the field shows.
 */
import { useEffect, useRef, useState } from 'react';
import { I18nManager, StyleSheet, TextInput, View } from 'react-native';
import type { ScreenTheme } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { MaterialIcon } from '../shell/icons';
import { toTextStyle } from '../shell/textStyle';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';

export interface SearchFieldProps {
  readonly theme: ScreenTheme;
  /**
   * Gets the text exactly as typed, trailing spaces included. The empty string means the field was
   * cleared.
   */
  readonly onQuery: (text: string) => void;
  /**
   * The field cannot hide itself, so the owner has to unmount it. A field mounted again starts
   * with empty text.
   */
  readonly onClose: () => void;
}

/**
 * The app-bar search field: typing and the keyboard's submit query, the arrow
 * clears and closes, the magnifier queries and closes.
 */
export function SearchField({ theme, onQuery, onClose }: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const primary = toCssColor(theme.colorScheme.primary);
  // The ref is filled only once the input is mounted, hence an effect. The empty dependency list
  // keeps later renders from taking the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // The new value is passed on directly, because text still holds the previous one until the next
  // render.
  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };

  return (
    <View style={[styles.overlay, { borderBottomColor: toCssColor(theme.colorScheme.onBackground) }]}>
      <View style={[styles.field, { backgroundColor: toCssColor(theme.colorScheme.background) }]}>
        <FocusablePressable
          accessibilityRole="button"
          accessibilityLabel="Close search"
          style={styles.button}
          onPress={() => {
            // The empty query comes before the close, so the owner drops its results instead of
            // keeping those of the last text.
            change('');
            onClose();
          }}
        >
          <MaterialIcon
            name="arrow-back-ios"
            size={20}
            color={primary}
            style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
          />
        </FocusablePressable>
        <TextInput
          ref={input}
          accessibilityLabel="Search"
          placeholder="Search"
          placeholderTextColor={toCssColor(withOpacity(theme.colorScheme.onBackground, 0.7))}
          value={text}
          onChangeText={change}
          // The keyboard's search key only runs the query: closing would clear the results it asked for.
          onSubmitEditing={() => onQuery(text)}
          returnKeyType="search"
          style={[styles.input, toTextStyle(theme.textTheme.subtitle1)]}
        />
        <FocusablePressable
          accessibilityRole="button"
          accessibilityLabel="Submit search"
          style={styles.button}
          onPress={() => {
            // Unlike the arrow, this sends the text as it stands and adds no empty query of its
            // own.
            onQuery(text);
            onClose();
          }}
        >
          <MaterialIcon name="search" size={20} color={primary} />
        </FocusablePressable>
      </View>
    </View>
  );
}

/**
 * The input is as tall as its row, 44, and takes the width the two buttons leave, so a tap between
 * them lands on it. The white shows around the rounded field, which alone has the theme's
 * background.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, height: 44 },
  button: { padding: 8 },
  input: { flex: 1, height: 44, paddingHorizontal: 4, outlineWidth: 0 },
});
