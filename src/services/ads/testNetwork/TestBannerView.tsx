import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BannerViewProps } from '../adNetwork.types';
import type { TestAdScript } from './testAdScript';

/**
 * A banner of the real size that fills (or fails) once per view, as scripted. Like
 * the SDK's own view it looks at its mount whether the network has started, and
 * stays an empty box of its size for good if not.
 */
export function makeTestBannerView(script: () => TestAdScript, started: () => boolean) {
  return function TestBannerView({ adUnitId, size, listener }: BannerViewProps) {
    const [startedAtMount] = useState(started);
    useEffect(() => {
      if (!startedAtMount) return;
      const { banner, loadDelayMs } = script();
      const timer = setTimeout(() => {
        const ad = { adUnitId, networkName: 'Test ad network', revenue: '0', creativeId: 'test-banner', dspName: '' };
        if (banner === 'fill') listener.loaded(ad);
        else listener.loadFailed(adUnitId, { code: 204, message: 'No fill' });
      }, loadDelayMs);
      return () => clearTimeout(timer);
    }, [adUnitId, listener, startedAtMount]);
    if (!startedAtMount)
      return <View testID="test-banner-unstarted" style={{ width: size.width, height: size.height }} />;
    return (
      <View
        testID="test-banner"
        accessibilityLabel="Test ad"
        style={[styles.banner, { width: size.width, height: size.height }]}
      >
        <Text style={styles.label}>Test ad</Text>
        <Text style={styles.size}>{`${size.width} × ${size.height}`}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1d3557',
    borderWidth: 1,
    borderColor: '#a8dadc',
  },
  label: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  size: { color: '#a8dadc', fontSize: 11 },
});
