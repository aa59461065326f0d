// MaterialIcons' glyph map as @expo/vector-icons ships it: the configuration names
// its app-bar icons by these names.
import fs from 'node:fs';
import path from 'node:path';

let glyphMap: Readonly<Record<string, number>> | undefined;

function materialGlyphMap(): Readonly<Record<string, number>> {
  const dir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const file = path.join(dir, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json');
  glyphMap ??= JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  return glyphMap;
}

/** The code point of a MaterialIcons name, or undefined when the font has no such icon. */
export function materialCodePoint(name: string): number | undefined {
  return Object.hasOwn(materialGlyphMap(), name) ? materialGlyphMap()[name] : undefined;
}

/** Every MaterialIcons name (the property tests draw app-bar icons from them). */
export function materialIconNames(): string[] {
  return Object.keys(materialGlyphMap());
}
