// Our fixes to react-native-track-player live in one patch that npm applies at
// install. Nothing here compiles Kotlin or Swift, so every file the patch touches
// is parsed with a real grammar, and each fix is looked for in the installed
// library: a patch that no longer applies, or a slip that breaks the syntax,
// fails here instead of in a phone build.
import fs from 'node:fs';
import path from 'node:path';
import Parser from 'web-tree-sitter';

const ROOT = path.join(__dirname, '..', '..');
const LIBRARY = 'react-native-track-player';
const LIBRARY_DIR = path.join(ROOT, 'node_modules', LIBRARY);
const PATCHES_DIR = path.join(ROOT, 'patches');
const GRAMMARS_DIR = path.join(ROOT, 'node_modules', 'tree-sitter-wasms', 'out');

const MUSIC_SERVICE = 'android/src/main/java/com/doublesymmetry/trackplayer/service/MusicService.kt';
const COMMAND_BUTTONS = 'android/src/main/java/com/doublesymmetry/kotlinaudio/models/CustomCommandButton.kt';
const TRACK_PLAYER_SWIFT = 'ios/TrackPlayer.swift';
const ANDROID_OPTIONS_TYPES = 'lib/typescript/src/interfaces/AndroidOptions.d.ts';

const GRAMMAR_OF: Record<string, string> = { '.kt': 'kotlin', '.swift': 'swift' };
const languages = new Map<string, Parser.Language>();

beforeAll(async () => {
  await Parser.init();
  for (const grammar of new Set(Object.values(GRAMMAR_OF))) {
    languages.set(grammar, await Parser.Language.load(path.join(GRAMMARS_DIR, `tree-sitter-${grammar}.wasm`)));
  }
});

function parse(file: string, text = fs.readFileSync(path.join(LIBRARY_DIR, file), 'utf8')): Parser.Tree {
  const language = languages.get(GRAMMAR_OF[path.extname(file)] ?? '');
  if (!language) throw new Error(`No grammar for ${file}`);
  const parser = new Parser();
  parser.setLanguage(language);
  return parser.parse(text);
}

/** Where the tree does not parse: ERROR and MISSING nodes with their line and column. */
function syntaxFaults(tree: Parser.Tree): string[] {
  const faults: string[] = [];
  const visit = (node: Parser.SyntaxNode) => {
    if (node.type === 'ERROR' || node.isMissing()) {
      faults.push(
        `${node.isMissing() ? `missing ${node.type}` : 'error'} at ${node.startPosition.row + 1}:${node.startPosition.column + 1}`,
      );
    }
    for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return faults;
}

function descendants(node: Parser.SyntaxNode, type: string): Parser.SyntaxNode[] {
  return node.descendantsOfType(type);
}

/** The one function of that name, found in the parse tree (Kotlin and Swift alike). */
function functionNamed(tree: Parser.Tree, name: string): Parser.SyntaxNode {
  const found = descendants(tree.rootNode, 'function_declaration').filter(
    (node) => node.namedChildren.find((child) => child.type === 'simple_identifier')?.text === name,
  );
  if (found.length !== 1) throw new Error(`Expected one function ${name}, found ${found.length}`);
  return found[0]!;
}

/** The function's code without its comments, so a comment naming a fault does not count as code. */
function codeOf(node: Parser.SyntaxNode): string {
  let text = node.text;
  const comments = ['comment', 'line_comment', 'multiline_comment'].flatMap((type) => descendants(node, type));
  for (const comment of comments.sort((a, b) => b.startIndex - a.startIndex)) {
    text = text.slice(0, comment.startIndex - node.startIndex) + text.slice(comment.endIndex - node.startIndex);
  }
  return text;
}

function patchFiles(): string[] {
  return fs.existsSync(PATCHES_DIR) ? fs.readdirSync(PATCHES_DIR).filter((name) => name.endsWith('.patch')) : [];
}

/** The library's files our patch changes, from its diff headers. */
function patchedFiles(): string[] {
  const patch = fs.readFileSync(path.join(PATCHES_DIR, `${LIBRARY}+${installedVersion()}.patch`), 'utf8');
  const prefix = `b/node_modules/${LIBRARY}/`;
  return [...patch.matchAll(/^\+\+\+ (\S+)$/gm)].map((match) => match[1]!).map((name) => name.slice(prefix.length));
}

function installedVersion(): string {
  return (JSON.parse(fs.readFileSync(path.join(LIBRARY_DIR, 'package.json'), 'utf8')) as { version: string }).version;
}

describe('the track player patch', () => {
  test('is one patch for the exact version the project pins and installs, applied by npm at install', () => {
    const project = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    expect(project.dependencies[LIBRARY]).toBe(installedVersion());
    expect(patchFiles().filter((name) => name.startsWith(`${LIBRARY}+`))).toEqual([
      `${LIBRARY}+${installedVersion()}.patch`,
    ]);
    expect(project.scripts.postinstall).toMatch(/^patch-package\b.*--error-on-fail/);
  });

  test('touches the native files it mends, each hunk marked with the fault it mends', () => {
    expect(patchedFiles()).toEqual(expect.arrayContaining([MUSIC_SERVICE, COMMAND_BUTTONS, TRACK_PLAYER_SWIFT]));
    const patch = fs.readFileSync(path.join(PATCHES_DIR, `${LIBRARY}+${installedVersion()}.patch`), 'utf8');
    for (const hunk of patch.split(/^@@ /m).slice(1)) {
      const added = hunk.split('\n').filter((line) => line.startsWith('+'));
      expect(added.some((line) => /PATCH\([\w-]+\)/.test(line)) || added.length === 0 ? 'marked' : hunk).toBe('marked');
    }
  });

  test('leaves every patched Kotlin and Swift file free of syntax errors', () => {
    const native = patchedFiles().filter((file) => GRAMMAR_OF[path.extname(file)]);
    expect(native.length).toBeGreaterThanOrEqual(3);
    expect(Object.fromEntries(native.map((file) => [file, syntaxFaults(parse(file))]))).toEqual(
      Object.fromEntries(native.map((file) => [file, []])),
    );
  });

  test.each([
    ['Kotlin', MUSIC_SERVICE, (text: string) => text.replace(/\}\s*$/, '')],
    [
      'Kotlin',
      COMMAND_BUTTONS,
      (text: string) => text.replace('enum class CustomCommandButton(', 'enum class CustomCommandButton(,'),
    ],
    [
      'Swift',
      TRACK_PLAYER_SWIFT,
      (text: string) => text.replace('private func configureAudioSession() {', 'private func configureAudioSession( {'),
    ],
  ])('the %s grammar finds a slip in %s', (_language, file, slip) => {
    const text = fs.readFileSync(path.join(LIBRARY_DIR, file), 'utf8');
    expect(slip(text)).not.toBe(text);
    expect(syntaxFaults(parse(file, slip(text)))).not.toEqual([]);
  });
});

describe('the installed track player carries each fix', () => {
  test('its media session has an id of its own, and a service without a player still releases it', () => {
    const tree = parse(MUSIC_SERVICE);
    expect(codeOf(functionNamed(tree, 'onCreate'))).toMatch(
      /MediaLibrarySession\.Builder\([\s\S]*\.setId\([^)]*UUID\.randomUUID\(\)/,
    );
    const onDestroy = functionNamed(tree, 'onDestroy');
    const release = descendants(onDestroy, 'call_expression').filter((call) => call.text === 'mediaSession.release()');
    // Once for a service whose player was set up, once for one whose player never was.
    expect(release).toHaveLength(2);
  });

  test('every start command reaches the media service, each media key is emitted once', () => {
    const onStartCommand = functionNamed(parse(MUSIC_SERVICE), 'onStartCommand');
    const code = codeOf(onStartCommand);
    expect(code).toContain('super.onStartCommand(intent, flags, startId)');
    // super hands media keys to onMediaButtonEvent; a guard or a second key dispatch here was the fault.
    expect(descendants(onStartCommand, 'if_expression')).toEqual([]);
    expect(code).not.toContain('onMediaKeyEvent');
    expect(codeOf(parse(MUSIC_SERVICE).rootNode)).not.toMatch(/\bcommandStarted\b/);
  });

  test('a paused service leaves the foreground after the grace period it was given', () => {
    const tree = parse(MUSIC_SERVICE);
    expect(codeOf(functionNamed(tree, 'onUpdateNotification'))).toMatch(
      /super\.onUpdateNotification\(session, startInForegroundRequired\)/,
    );
    expect(codeOf(functionNamed(tree, 'updateOptions'))).toMatch(
      /setForegroundServiceTimeoutMs\(stopForegroundGracePeriod \* 1000L\)/,
    );
  });

  test('the notification has a stop button that sends stop', () => {
    const entries = descendants(parse(COMMAND_BUTTONS).rootNode, 'enum_entry');
    const stop = entries.find((entry) => entry.namedChildren[0]?.text === 'STOP');
    expect(stop?.text).toContain('capability = Capability.STOP');
    expect(stop?.text).toContain('SessionCommand("STOP", Bundle())');
    expect(stop?.text).toContain('R.drawable.media3_icon_stop');
    expect(codeOf(functionNamed(parse(MUSIC_SERVICE), 'onCustomCommand'))).toMatch(
      /CustomCommandButton\.STOP\.customAction -> \{ it\.stop\(\) \}/,
    );
  });

  test('iOS sets the audio session category before it activates the session', () => {
    const code = codeOf(functionNamed(parse(TRACK_PLAYER_SWIFT), 'configureAudioSession'));
    const playBranch = code.slice(code.indexOf('if (player.playWhenReady)'));
    expect(playBranch.indexOf('setCategory(')).toBeGreaterThan(0);
    expect(playBranch.indexOf('activateSession()')).toBeGreaterThan(playBranch.lastIndexOf('setCategory('));
  });

  test("the app's notification channel name and small icon reach the notification", () => {
    const tree = parse(MUSIC_SERVICE);
    expect(codeOf(functionNamed(tree, 'updateOptions'))).toContain('applyNotificationOptions(androidOptions)');
    const apply = codeOf(functionNamed(tree, 'applyNotificationOptions'));
    for (const key of ['NOTIFICATION_CHANNEL_ID_KEY', 'NOTIFICATION_CHANNEL_NAME_KEY', 'NOTIFICATION_ICON_KEY']) {
      expect(apply).toContain(`getString(${key})`);
    }
    expect(apply).toMatch(/createNotificationChannel\(\s*NotificationChannel\(id, channelName,/);
    expect(apply).toContain('provider.setSmallIcon(iconId)');
    expect(apply).toContain('setMediaNotificationProvider(provider)');
    const types = fs.readFileSync(path.join(LIBRARY_DIR, ANDROID_OPTIONS_TYPES), 'utf8');
    for (const option of ['notificationChannelId', 'notificationChannelName', 'notificationIcon']) {
      expect(types).toContain(`${option}?: string;`);
    }
  });
});
