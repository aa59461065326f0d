import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { NavigationAnswer } from './InAppWebView.types';
import { InAppWebView } from './InAppWebView';
import { NATIVE_PAGE_GUARD } from './pageBridge';

// What the library does with a navigation before the screen is asked: an
// address outside its origin list goes straight to the system.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual<
  typeof import('react-native-webview/src/WebViewShared')
>('react-native-webview/src/WebViewShared');

const FOLDER = 'file:///cache/webview/downloaded_assets/custompage_1_a/';
jest.mock('./pageAssets', () => ({
  preparePage: async (assetPath: string) => ({
    uri: `file:///cache/webview/${assetPath}`,
    folderUri: 'file:///cache/webview/downloaded_assets/custompage_1_a/',
    rootUri: 'file:///cache/webview/',
  }),
  pageAssets: { readText: async () => '', ownFilesBase: undefined },
}));

async function shownView(decideUrl: (url: string) => NavigationAnswer) {
  render(
    <InAppWebView
      initialAsset="downloaded_assets/custompage_1_a/index.html"
      refresh={{ refreshing: false, onRefresh: () => {} }}
      onCreated={() => {}}
      onLoadStop={() => {}}
      onProgress={() => {}}
      onLoadError={() => {}}
      decideUrl={decideUrl}
    />,
  );
  await act(async () => {});
  const [view] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'WebView');
  return view!.props as WebViewProps;
}

/** The library's answer to the native view, as its own handler gives it. */
function libraryAnswer(props: WebViewProps, url: string): boolean[] {
  const answers: boolean[] = [];
  const handle = createOnShouldStartLoadWithRequest(
    (shouldStart) => answers.push(shouldStart),
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  handle({ nativeEvent: { url, lockIdentifier: 1, isTopFrame: true, navigationType: 'click' } } as never);
  return answers;
}

it.each([
  [`${FOLDER}more.html`, 'allow', true],
  ['about:blank', 'allow', true],
  ['file:///data/data/com.example.sounds/shared_prefs/prefs.xml', 'cancel', false],
  ['content://com.example.sounds.provider/x', 'cancel', false],
  ['intent://scan#Intent;scheme=file;end', 'cancel', false],
  ['data:text/html,x', 'cancel', false],
  ['javascript:alert(1)', 'cancel', false],
  ['blob:null/1', 'cancel', false],
  ['geo:0,0', 'cancel', false],
  ['brevantV3://custompage_1_a/more.html', 'cancel', false],
  ['BREVANTV3://custompage_1_a', 'cancel', false],
  ['HTTPS://EXAMPLE.COM', 'cancel', false],
  ['mailto:a@b.c', 'cancel', false],
] as const)(
  '%s is left to the screen’s decision, never handed to the system behind it',
  async (url, decision, loads) => {
    // React Native's test setup already made these mocks, shared by every test.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear();
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    const decide = jest.fn((): NavigationAnswer => decision);
    const props = await shownView(decide);
    expect(libraryAnswer(props, url)).toEqual([loads]);
    expect(decide).toHaveBeenCalledWith(url, { userInitiated: true });
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  },
);

// Android does not ask about a form sent by POST: the guard keeps such forms from being sent at all.
it('each page gets the form guard before its own scripts', async () => {
  const props = await shownView(() => 'allow');
  expect(props.injectedJavaScriptBeforeContentLoaded).toBe(NATIVE_PAGE_GUARD);
  expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly ?? true).toBe(true);
});
