import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SystemBars } from './SystemBars';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 48 } };

describe('SystemBars', () => {
  it.each<[string, 'light' | 'dark', boolean]>([
    ['android', 'light', true],
    ['android', 'dark', false],
    ['ios', 'light', false],
  ])('on %s with style %s paints a black navigation-bar edge: %s', (os, style, painted) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SystemBars style={style} />
      </SafeAreaProvider>,
    );
    const edge = screen.queryByTestId('navigation-bar-edge');
    expect(edge !== null).toBe(painted);
    if (edge) expect(edge).toHaveStyle({ height: 48, backgroundColor: '#000000', bottom: 0 });
  });
});
