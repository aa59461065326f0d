import { StatusBar } from 'expo-status-bar';

/** The browser has no navigation bar; the status bar style is for installed web apps. */
export function SystemBars({ style }: { style: 'light' | 'dark' }) {
  return <StatusBar style={style} />;
}
