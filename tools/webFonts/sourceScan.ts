// Reads the app's source tree for what its fonts must draw: the icon sets it
// builds (createIconSet with a glyph map and a font file), the icons it draws
// from @expo/vector-icons' own sets, every other font file it requires (the
// text faces), and the characters of its own string literals.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

/** One code point a font must keep, with where the app asks for it. */
export interface GlyphNeed {
  /** File name of the font without extension, e.g. "MaterialIcons". */
  readonly font: string;
  readonly codePoint: number;
  /**
   * For code this is path and line, usually with the icon name; for the configuration it is the
   * field's path. It only ends up in messages.
   */
  readonly where: string;
}

export interface SourceScan {
  /** Font name → the font file the code requires. */
  readonly fontFiles: ReadonlyMap<string, string>;
  /** Fonts the code draws icons from (the rest are text faces). */
  readonly iconFonts: ReadonlySet<string>;
  readonly glyphs: readonly GlyphNeed[];
  /** Every character of the code's own string literals and JSX texts. */
  readonly characters: string;
}

/**
 * The message holds one problem per line; the command in index.ts prints it without a stack trace.
 */
export class SourceScanError extends Error {}

const VECTOR_ICONS = '@expo/vector-icons';
const vectorIconsDir = () => path.dirname(require.resolve(`${VECTOR_ICONS}/package.json`));
const vendorDir = () => path.join(vectorIconsDir(), 'build', 'vendor', 'react-native-vector-icons');

/** The fonts and glyph map behind one of @expo/vector-icons' ready-made sets. */
function vectorIconSet(name: string): { fonts: string[]; glyphMap: Record<string, number> } | undefined {
  // A Font Awesome set is one component over three font files that share a glyph map, so a name
  // alone does not tell which file draws it.
  const fonts =
    name === 'FontAwesome5'
      ? ['FontAwesome5_Solid', 'FontAwesome5_Regular', 'FontAwesome5_Brands']
      : name === 'FontAwesome6'
        ? ['FontAwesome6_Solid', 'FontAwesome6_Regular', 'FontAwesome6_Brands']
        : [name];
  // The map of FontAwesome5 is FontAwesome5Free.json, while other sets use their own name.
  const mapName = name === 'FontAwesome5' || name === 'FontAwesome6' ? `${name}Free` : name;
  const mapFile = path.join(vendorDir(), 'glyphmaps', `${mapName}.json`);
  // Undefined means "no such set", which lets callers probe a name taken from an import path.
  if (!fs.existsSync(mapFile) || !fs.existsSync(path.join(vendorDir(), 'Fonts', `${fonts[0]}.ttf`))) return undefined;
  return { fonts, glyphMap: JSON.parse(fs.readFileSync(mapFile, 'utf8')) as Record<string, number> };
}

/** MaterialIcons' full glyph map: the configuration names app-bar icons by these names. */
export function materialIconCodePoint(name: string): number | undefined {
  // An unknown name gives undefined, which configNeeds reports with the field that holds it.
  return vectorIconSet('MaterialIcons')?.glyphMap[name];
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test folders are left out, as test files are below, so their strings and icons do not add
      // to what the fonts must keep.
      if (entry.name !== 'testing' && entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test(\.web)?\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(full);
    }
  }
  // Sorting makes the order of fonts and messages independent of the order the file system lists
  // entries in.
  return out.sort();
}

/**
 * Strips casts, `satisfies` and parentheses, so `({ a: 1 } as const)` is seen as the object
 * literal inside it.
 */
const unwrap = (node: ts.Expression): ts.Expression => {
  let current = node;
  while (
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isParenthesizedExpression(current) ||
    ts.isTypeAssertionExpression(current)
  ) {
    current = current.expression;
  }
  return current;
};

/** The string literals an expression can evaluate to: `'a'`, `x ? 'a' : 'b'`, `x ?? 'c'`. */
function stringsIn(node: ts.Node): string[] {
  const out: string[] = [];
  const visit = (child: ts.Node) => {
    // Takes each literal below the node without working out which branch runs; a match is not
    // searched further.
    if (ts.isStringLiteralLike(child)) out.push(child.text);
    else child.forEachChild(visit);
  };
  visit(node);
  return out;
}

function requiredFile(node: ts.Expression, fromFile: string): string | undefined {
  const call = unwrap(node);
  if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression) || call.expression.text !== 'require') return;
  const arg = call.arguments[0];
  if (!arg || !ts.isStringLiteralLike(arg)) return;
  // Resolves as Node would from the requiring file, so both relative paths and package paths work;
  // a path that cannot be found throws.
  return createRequire(fromFile).resolve(arg.text);
}

/**
 * Walks each file twice, first for names and then for uses, and checks uses of the app's own sets
 * after the last file. The default root is the parent of srcDir, so reported paths start with the
 * source folder's name.
 */
export function scanSources(srcDir: string, root = path.dirname(srcDir)): SourceScan {
  const fontFiles = new Map<string, string>();
  const iconFonts = new Set<string>();
  const glyphs: GlyphNeed[] = [];
  let characters = '';
  const problems: string[] = [];
  /** Our own icon sets by exported name: their font and glyph map. */
  const ownSets = new Map<string, { font: string; glyphMap: Map<string, number> }>();
  /** JSX uses of our own sets, checked once every set is known. */
  const ownUses: { set: string; names: string[]; where: string }[] = [];

  // The base name without extension is the key that ties together fontFiles, iconFonts and each
  // glyph's font. Requiring the same file again changes nothing, but two different files under one
  // name are a problem, since the cuts are written by name.
  const addFont = (file: string, where: string) => {
    const name = path.basename(file).replace(/\.(ttf|otf)$/, '');
    const known = fontFiles.get(name);
    if (known && known !== file) problems.push(`${where}: a second font file named ${name} (${known} and ${file})`);
    fontFiles.set(name, file);
    return name;
  };

  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    // The `true` sets parent links, which getStart() without a source file and the node.parent
    // lookup below depend on.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const at = (node: ts.Node) =>
      `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const objects = new Map<string, ts.ObjectLiteralExpression>();
    /** Local name → @expo/vector-icons set name, from this file's imports. */
    const vectorImports = new Map<string, string>();
    const ownImports = new Map<string, string>();
    // Font requires already handled as a createIconSet argument. The walk reaches the outer call
    // first, so the mark is set before the inner require is visited.
    const inIconSetCall = new Set<ts.Node>();

    // A separate first pass, so a glyph map or import is known wherever in the file it stands.
    source.forEachChild(function collect(node) {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const value = unwrap(node.initializer);
        if (ts.isObjectLiteralExpression(value)) objects.set(node.name.text, value);
      }
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const from = node.moduleSpecifier.text;
        const clause = node.importClause;
        if (from === VECTOR_ICONS && clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
          for (const element of clause.namedBindings.elements) {
            // `{ MaterialIcons as Icons }` is stored as Icons → MaterialIcons: JSX shows the local
            // name, the glyph map needs the set's.
            vectorImports.set(element.name.text, (element.propertyName ?? element.name).text);
          }
        } else if (from.startsWith(`${VECTOR_ICONS}/`) && clause?.name) {
          const setName = from.slice(VECTOR_ICONS.length + 1);
          // A default import from a subpath counts only if that subpath names a set with a glyph
          // map and font.
          if (vectorIconSet(setName)) vectorImports.set(clause.name.text, setName);
        } else if (/(^|\/)icons$/.test(from) && clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
          for (const element of clause.namedBindings.elements) {
            ownImports.set(element.name.text, (element.propertyName ?? element.name).text);
          }
        }
      }
      node.forEachChild(collect);
    });

    source.forEachChild(function visit(node) {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'createIconSet') {
        const [mapArg, , fontArg] = node.arguments;
        const fontFile = fontArg && requiredFile(fontArg, file);
        const mapNode = mapArg && unwrap(mapArg);
        // The map may be written inline or be a variable of the same file; an imported map is not
        // followed and is reported below.
        const map = mapNode && (ts.isIdentifier(mapNode) ? objects.get(mapNode.text) : mapNode);
        if (!fontFile || !map || !ts.isObjectLiteralExpression(map)) {
          problems.push(`${at(node)}: createIconSet needs a glyph map object and require() of its font file`);
        } else {
          if (fontArg) inIconSetCall.add(unwrap(fontArg));
          const font = addFont(fontFile, at(node));
          iconFonts.add(font);
          const glyphMap = new Map<string, number>();
          for (const property of map.properties) {
            const value = ts.isPropertyAssignment(property) ? unwrap(property.initializer) : undefined;
            // Spreads, shorthand entries and computed keys fail here, because their code points
            // cannot be read from the syntax alone.
            const key = property.name && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name));
            if (!value || !key || !ts.isNumericLiteral(value)) {
              problems.push(`${at(property)}: a glyph map entry must be a name and a number`);
              continue;
            }
            const name = (property.name as ts.Identifier | ts.StringLiteral).text;
            glyphMap.set(name, Number(value.text));
            // Each entry of an own map is kept whether or not it is drawn, so these sets may be
            // used with names computed at run time.
            glyphs.push({ font, codePoint: Number(value.text), where: `${at(property)} (${name})` });
          }
          // Only a call that directly initializes a variable is recorded by name; that name is
          // what imports are matched against.
          const declaration = node.parent;
          if (ts.isVariableDeclaration(declaration) && ts.isIdentifier(declaration.name)) {
            ownSets.set(declaration.name.text, { font, glyphMap });
          }
        }
      }
      if (ts.isCallExpression(node) && !inIconSetCall.has(node)) {
        const fontFile = requiredFile(node, file);
        // Such a font is registered without joining iconFonts, so unless an icon set also claims
        // it, cutWebFonts cuts it as a text face.
        if (fontFile && /\.(ttf|otf)$/.test(fontFile)) addFont(fontFile, at(node));
      }
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const tag = node.tagName.getText(source);
        const vectorSet = vectorImports.get(tag);
        const ownSet = ownImports.get(tag);
        if (vectorSet || ownSet) {
          const nameAttr = node.attributes.properties.find(
            (attr): attr is ts.JsxAttribute => ts.isJsxAttribute(attr) && attr.name.getText(source) === 'name',
          );
          const names = nameAttr?.initializer ? stringsIn(nameAttr.initializer) : [];
          if (vectorSet) {
            const set = vectorIconSet(vectorSet);
            if (!set) problems.push(`${at(node)}: ${VECTOR_ICONS} has no icon set ${vectorSet}`);
            else if (names.length === 0) {
              // Without literal names there is no telling which glyphs to keep from a ready-made
              // set, so the scan refuses instead of cutting too much.
              problems.push(
                `${at(node)}: name the ${tag} icons it draws with string literals, or draw them from an icon set of icons.tsx`,
              );
            } else {
              for (const font of set.fonts) {
                addFont(path.join(vendorDir(), 'Fonts', `${font}.ttf`), at(node));
                iconFonts.add(font);
              }
              for (const name of names) {
                // The glyph is asked of each font in the set. Where one of them lacks it,
                // cutWebFonts only warns, because the need comes from code and not from the
                // configuration.
                const codePoint = set.glyphMap[name];
                if (codePoint === undefined) problems.push(`${at(node)}: "${name}" is not an icon of ${vectorSet}`);
                else for (const font of set.fonts) glyphs.push({ font, codePoint, where: `${at(node)} (${name})` });
              }
            }
          } else if (ownSet) {
            // The set may be declared in a file scanned later, so the check waits until the loop
            // has ended.
            ownUses.push({ set: ownSet, names, where: at(node) });
          }
        }
      }
      if (
        ts.isStringLiteralLike(node) ||
        ts.isJsxText(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        characters += node.text;
      }
      node.forEachChild(visit);
    });
  }

  for (const use of ownUses) {
    const set = ownSets.get(use.set);
    if (!set) continue; // a helper of icons.tsx, not an icon set
    // A use without literal names passes, since the whole glyph map is kept anyway.
    for (const name of use.names) {
      if (!set.glyphMap.has(name)) problems.push(`${use.where}: "${name}" is not in the glyph map of ${use.set}`);
    }
  }
  // Thrown at the end so that one run lists the problems of all files together.
  if (problems.length > 0) throw new SourceScanError(problems.join('\n'));
  return { fontFiles, iconFonts, glyphs, characters };
}
