/*
 * Checks the tile grid by arithmetic, since the test renderer computes no layout of its own. The
 * rendered styles are read back and turned into boxes in the parent's coordinates, and those boxes
 * are tested for cover and centring. Each case checks one render twice, first against the window
 * and then against a parent size delivered by a hand-fired layout event, so the order of the steps
 * matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { TiledImage } from './TiledImage';

/**
 * Found by a prop that the component's outer view carries, so changing that prop there breaks
 * these lookups.
 */
const theLayer = () => screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' });

type Box = { left: number; top: number; width: number; height: number };

const percent = (value: unknown, of: number) =>
  typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * of : Number(value ?? 0);

// Where each tile lands in a parent of the given size, resolving the grid's percentages.
function tiles(parent: { width: number; height: number }): Box[] {
  const images = screen.UNSAFE_queryAllByType(Image);
  if (images.length === 0) return [];
  const layer = theLayer();
  const grid = StyleSheet.flatten(layer.props.children.props.style);
  // For a parent 412 wide and seven columns of 60 this is 206 - 210 = -4.
  const left = percent(grid.left, parent.width) + (grid.marginLeft ?? 0);
  // A grid with a `bottom` is the single pinned row; otherwise a parent 80 high with three rows of
  // 60 gives 40 - 90 = -50.
  const top = grid.bottom !== undefined ? parent.height - grid.height : percent(grid.top, parent.height) + (grid.marginTop ?? 0);
  return images.map((tile) => {
    const style = StyleSheet.flatten(tile.props.style);
    return { left: left + style.left, top: top + style.top, width: style.width, height: style.height };
  });
}

// The tiles cover the parent, one of them centred across (and down, when repeated down).
function expectCentredCover(boxes: Box[], parent: { width: number; height: number }, down: boolean) {
  // Absorbs floating-point error from the percentages and divisions.
  const eps = 1e-6;
  expect(Math.min(...boxes.map((b) => b.left))).toBeLessThanOrEqual(eps);
  expect(Math.max(...boxes.map((b) => b.left + b.width))).toBeGreaterThanOrEqual(parent.width - eps);
  expect(boxes.some((b) => Math.abs(b.left + b.width / 2 - parent.width / 2) < eps)).toBe(true);
  if (down) {
    expect(Math.min(...boxes.map((b) => b.top))).toBeLessThanOrEqual(eps);
    expect(Math.max(...boxes.map((b) => b.top + b.height))).toBeGreaterThanOrEqual(parent.height - eps);
    expect(boxes.some((b) => Math.abs(b.top + b.height / 2 - parent.height / 2) < eps)).toBe(true);
  } else {
    expect(boxes.every((b) => Math.abs(b.top + b.height - parent.height) < eps)).toBe(true);
  }
}

const layout = (width: number, height: number) =>
  fireEvent(theLayer(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('TiledImage', () => {
  const window = Dimensions.get('window');

  it.each([
    ['the top bar', 4, 'both', { width: 412, height: 80 }],
    ['the side menu', 3, 'both', { width: 321, height: 915 }],
    ['the result strip', 2, 'x', { width: 915, height: 700 }],
  ] as const)('draws %s in its first frame, before any layout, and keeps it centred once measured', (_, scale, repeat, parent) => {
    render(
      <View>
        <TiledImage source={1} pixelWidth={240} pixelHeight={repeat === 'x' ? 120 : 240} scale={scale} repeat={repeat} />
      </View>,
    );
    // No layout event has fired yet, so the component sizes its grid from the window, which stands
    // as the parent here.
    const first = tiles(window);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((b) => b.width === 240 / scale)).toBe(true);
    expectCentredCover(first, window, repeat === 'both');

    layout(parent.width, parent.height);
    const measured = tiles(parent);
    expectCentredCover(measured, parent, repeat === 'both');
    // Tiles wholly outside the parent are dropped.
    expect(measured.every((b) => b.left < parent.width && b.left + b.width > 0)).toBe(true);
    expect(measured.every((b) => b.top < parent.height && b.top + b.height > 0)).toBe(true);
  });
});
