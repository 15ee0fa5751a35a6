import { render } from '@testing-library/react-native';
import { View, type LayoutChangeEvent } from 'react-native';

import { ListCell } from './ListCell.web';

/** The page's resize observer, driven by the test: `resize` reports the elements as the browser would. */
class FakeResizeObserver {
  static current: FakeResizeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  resize(...elements: Element[]) {
    const entries = elements.map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

/** Geometry jsdom does not lay out. */
function place(element: HTMLElement, box: Record<string, number | Element | null>) {
  for (const [key, value] of Object.entries(box)) {
    Object.defineProperty(element, key, { configurable: true, get: () => value });
  }
}

beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

/** Draws a cell; the renderer has no page, so each view's element is a bare one, the cell's put in `content`. */
function draw(onLayout: (event: LayoutChangeEvent) => void, content = document.createElement('div')) {
  const view = render(
    <ListCell onLayout={onLayout} style={{ flexDirection: 'column-reverse' }}>
      <View testID="row" />
    </ListCell>,
    { createNodeMock: () => document.createElement('div') },
  );
  const [cell] = [...(FakeResizeObserver.current?.watched ?? [])] as HTMLElement[];
  if (!cell) throw new Error('the cell is not observed');
  content.appendChild(cell);
  return { view, content, cell };
}

afterEach(() => FakeResizeObserver.current?.disconnect());

describe('the browser list cell', () => {
  it('reports its box in its parent, with the latest handler, while it is observed', () => {
    const first = jest.fn();
    const { view, content, cell } = draw(first);
    expect(view.UNSAFE_root.findByProps({ 'data-testid': 'row' })).toBeTruthy();
    const observer = FakeResizeObserver.current!;

    // The parent's border counts and its scroll does not, as in react-native-web's own measuring.
    place(cell, { offsetLeft: 4, offsetTop: 120, offsetWidth: 300, offsetHeight: 86, offsetParent: content });
    place(content, { clientLeft: 1, clientTop: 2, scrollLeft: 0, scrollTop: 30 });
    document.body.appendChild(content);
    const latest = jest.fn();
    view.rerender(
      <ListCell onLayout={latest} style={{ flexDirection: 'column-reverse' }}>
        <View testID="row" />
      </ListCell>,
    );
    observer.resize(cell);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest.mock.calls[0]?.[0].nativeEvent.layout).toEqual({ x: 5, y: 92, width: 300, height: 86 });

    // Taken off the page, it reports nothing; unmounted, it is no longer observed.
    content.remove();
    observer.resize(cell);
    view.unmount();
    expect(observer.watched.has(cell)).toBe(false);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('measures through the page when its parent is not the element it is placed against', () => {
    const onLayout = jest.fn();
    const { content, cell } = draw(onLayout);
    const page = document.body;
    page.appendChild(content);
    place(cell, { offsetLeft: 0, offsetTop: 50, offsetWidth: 300, offsetHeight: 40, offsetParent: page });
    place(content, { offsetLeft: 0, offsetTop: 20, offsetParent: page });
    place(page, {
      offsetLeft: 0,
      offsetTop: 0,
      clientLeft: 0,
      clientTop: 0,
      scrollLeft: 0,
      scrollTop: 0,
      offsetParent: null,
    });
    FakeResizeObserver.current!.resize(cell);
    expect(onLayout.mock.calls[0]?.[0].nativeEvent.layout).toEqual({ x: 0, y: 30, width: 300, height: 40 });
    content.remove();
  });
});
