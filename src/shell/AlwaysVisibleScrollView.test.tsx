import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { AlwaysVisibleScrollView } from './AlwaysVisibleScrollView';

function setUp(viewHeight: number, contentHeight: number) {
  render(
    <AlwaysVisibleScrollView thumbColor="white">
      <Text>about text</Text>
    </AlwaysVisibleScrollView>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewHeight } } });
  fireEvent(scroll, 'contentSizeChange', 360, contentHeight);
  return scroll;
}

const thumb = () => StyleSheet.flatten(screen.getByTestId('scroll-thumb').props.style);

describe('AlwaysVisibleScrollView', () => {
  it('shows no thumb when everything fits', () => {
    setUp(800, 700);
    expect(screen.queryByTestId('scroll-thumb')).toBeNull();
  });

  it('shows the thumb without any touch when the content is taller, and moves it with the scroll', () => {
    const scroll = setUp(500, 1250);
    expect(thumb()).toMatchObject({ top: 0, height: 200 });
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 375 } } });
    expect(thumb()).toMatchObject({ top: 150, height: 200 });
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 9999 } } });
    expect(thumb().top).toBe(300);
  });
});
