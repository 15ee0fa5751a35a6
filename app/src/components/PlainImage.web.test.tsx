import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlainImage } from './PlainImage';

const imageIn = (element: ReactElement) => render(element).UNSAFE_root.findByType('img' as never);

describe('the bare picture of a list item', () => {
  it('shows the address in its box, later styles winning, and reports a failed load', () => {
    const onError = jest.fn();
    const image = imageIn(
      <PlainImage
        uri="https://example.test/a.png"
        style={[{ width: 40, height: 40, borderRadius: 20 }, false, { width: 60 }]}
        resizeMode="cover"
        onError={onError}
      />,
    );
    expect(image.props).toMatchObject({
      src: 'https://example.test/a.png',
      alt: '',
      style: { width: 60, height: 40, borderRadius: 20, objectFit: 'cover' },
    });
    expect(onError).not.toHaveBeenCalled();
    void act(() => image.props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('draws the box alone once its picture fails, and loads the next address it is given', () => {
    const style = { width: 40, height: 40, backgroundColor: '#102030' };
    const view = render(<PlainImage uri="https://example.test/gone.png" style={style} resizeMode="cover" />);
    void act(() => view.UNSAFE_root.findByType('img' as never).props.onError());
    // The browser would draw a broken-image sign in the failed image element: a plain box takes its place.
    expect(view.UNSAFE_root.findAllByType('img' as never)).toHaveLength(0);
    expect(view.UNSAFE_root.findByType('div' as never).props.style).toMatchObject(style);
    view.rerender(<PlainImage uri="https://example.test/fallback.png" style={style} resizeMode="cover" />);
    expect(view.UNSAFE_root.findByType('img' as never).props.src).toBe('https://example.test/fallback.png');
  });

  it('reports no address as a failure, so that a fallback photo takes its place', () => {
    const onError = jest.fn();
    const image = imageIn(
      <PlainImage uri="" style={{ width: 30, height: 30 }} resizeMode="contain" onError={onError} />,
    );
    expect(image.props.src).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('is a button of its own when it opens something: a click or Enter opens it', () => {
    const onPress = jest.fn();
    const image = imageIn(
      <PlainImage
        uri="a.png"
        style={{ width: 40, height: 40 }}
        resizeMode="cover"
        onPress={onPress}
        testID="avatar"
      />,
    );
    expect(image.props).toMatchObject({ role: 'button', tabIndex: 0, 'data-testid': 'avatar' });
    void act(() => image.props.onClick());
    void act(() => image.props.onKeyDown({ key: 'Enter' }));
    void act(() => image.props.onKeyDown({ key: 'Tab' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
