import { act } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { AnimationProvider, type AnimationController } from './animationProvider';

// The current output of an animation (Animated keeps it on a private getter).
function valueOf(animation: Animated.AnimatedInterpolation<number> | Animated.Value | undefined): number {
  if (!animation) throw new Error('no animation');
  return (animation as unknown as { __getValue(): number }).__getValue();
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnimationProvider', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('refuses a controller or a menu animation before its Init ran', () => {
    const animations = new AnimationProvider();
    expect(() => animations.emojiMenuForward()).toThrow(
      'emojiMenuWidthControlller is used before its Init operation ran',
    );
    expect(() => animations.attachMenuHeightAnimation).toThrow('attachMenuHeightAnimation is used before');
    expect(() => animations.setMessage('m1')).toThrow('goToRelatedMessageControlller');
    expect(animations.goToBottomButtonAnimation).toBeUndefined();
    animations.goToBottomButtonInit();
    expect(valueOf(animations.goToBottomButtonAnimation)).toBe(-100);
  });

  type Case = {
    name: string;
    init: (a: AnimationProvider) => void;
    controller: (a: AnimationProvider) => AnimationController;
    ms: number;
    tween?: (a: AnimationProvider) => Animated.AnimatedInterpolation<number> | undefined;
    from?: number;
    to?: number;
  };
  const cases: Case[] = [
    {
      name: 'emoji menu width',
      init: (a) => a.emojiMenuInit(400),
      controller: (a) => a.emojiMenuWidthControlller,
      ms: 400,
      tween: (a) => a.emojiMenuWithAnimation,
      from: 30,
      to: 394,
    },
    {
      name: 'emoji menu height',
      init: (a) => a.emojiMenuInit(400),
      controller: (a) => a.emojiMenuHeightControlller,
      ms: 400,
      tween: (a) => a.emojiMenuHeightAnimation,
      from: 0,
      to: 300,
    },
    {
      name: 'attachment menu radius',
      init: (a) => a.attachMenuInit(360),
      controller: (a) => a.attachMenuRadiusControlller,
      ms: 400,
      tween: (a) => a.attachMenuRadiusAnimation,
      from: 500,
      to: 10,
    },
    {
      name: 'attachment menu width',
      init: (a) => a.attachMenuInit(360),
      controller: (a) => a.attachMenuWidthControlller,
      ms: 400,
      tween: (a) => a.attachMenuWithAnimation,
      from: 30,
      to: 354,
    },
    {
      name: 'room reaction bar scale',
      init: (a) => a.reactionBarInit(),
      controller: (a) => a.reactionBarScaleControlller,
      ms: 400,
      tween: (a) => a.reactionBarScaleAnimation,
      from: 0,
      to: 1,
    },
    {
      name: 'room reaction bar width',
      init: (a) => a.reactionBarInit(),
      controller: (a) => a.reactionBarWidthControlller,
      ms: 200,
    },
    {
      name: 'action menu scale',
      init: (a) => a.reactionBarChatInit(),
      controller: (a) => a.reactionBarChatScaleControlller,
      ms: 400,
      tween: (a) => a.reactionBarChatScaleAnimation,
      from: 0,
      to: 1,
    },
    {
      name: 'action menu width',
      init: (a) => a.reactionBarChatInit(),
      controller: (a) => a.reactionBarChatWidthControlller,
      ms: 200,
    },
    {
      name: 'highlight',
      init: (a) => a.goToRelatedMessageInit(),
      controller: (a) => a.goToRelatedMessageControlller,
      ms: 1600,
      tween: (a) => a.goToRelatedMessageAnimation,
      from: 0.5,
      to: 0,
    },
    {
      name: 'go-to-newest button',
      init: (a) => a.goToBottomButtonInit(),
      controller: (a) => a.goToBottomButtonControlller,
      ms: 400,
      tween: (a) => a.goToBottomButtonAnimation,
      from: -100,
      to: 8,
    },
  ];

  it.each(cases)('$name runs linearly forward in $ms ms', ({ init, controller, ms, tween, from, to }) => {
    const animations = new AnimationProvider();
    init(animations);
    const run = controller(animations);
    expect(run.status).toBe('dismissed');
    if (tween) expect(valueOf(tween(animations))).toBeCloseTo(from ?? NaN);

    act(() => run.forward());
    expect(run.status).toBe('forward');
    advance(ms / 2);
    expect(valueOf(run.value)).toBeGreaterThan(0.4);
    expect(valueOf(run.value)).toBeLessThan(0.6);
    advance(ms / 2 - 40);
    expect(run.status).toBe('forward');
    advance(60);
    expect(run.status).toBe('completed');
    expect(valueOf(run.value)).toBe(1);
    if (tween) expect(valueOf(tween(animations))).toBeCloseTo(to ?? NaN);
  });

  it('a reverse from half-way takes half the duration', () => {
    const animations = new AnimationProvider();
    animations.goToBottomButtonInit();
    const button = animations.goToBottomButtonControlller;
    button.forward();
    advance(200);
    button.reverse();
    expect(button.status).toBe('reverse');
    advance(180);
    expect(button.status).toBe('reverse');
    advance(60);
    expect(button.status).toBe('dismissed');
    expect(valueOf(animations.goToBottomButtonAnimation)).toBe(-100);
  });

  // Animated stops a value's run when the last view drawing it unmounts (the room giving way to the
  // picked-image page while its attach menu closes).
  it.each([
    { run: 'reverse', from: 'completed', rests: 'dismissed', at: 0 },
    { run: 'forward', from: 'dismissed', rests: 'completed', at: 1 },
  ] as const)('a $run stopped from outside rests $rests', ({ run, from, rests, at }) => {
    const animations = new AnimationProvider();
    animations.attachMenuInit(360);
    const height = animations.attachMenuHeightControlller;
    if (from === 'completed') {
      height.forward();
      advance(450);
    }
    expect(height.status).toBe(from);
    height[run]();
    advance(100);
    act(() => height.value.stopAnimation());
    expect(height.status).toBe(rests);
    expect(height.isAnimating).toBe(false);
    expect(valueOf(height.value)).toBe(at);
    // The next run starts from there and ends.
    if (rests === 'dismissed') height.forward();
    else height.reverse();
    advance(450);
    expect(height.status).toBe(from === 'completed' ? 'completed' : 'dismissed');
  });

  it('opens a bar with the width 240 ms after the scale and closes it the other way round', async () => {
    const animations = new AnimationProvider();
    animations.reactionBarChatInit();
    const opening = animations.reactionBarChatForward();
    expect(animations.reactionBarChatScaleControlller.status).toBe('forward');
    expect(animations.reactionBarChatWidthControlller.status).toBe('dismissed');
    expect(animations.reactionBarChatOpen).toBe(false);
    advance(239);
    expect(animations.reactionBarChatOpen).toBe(false);
    advance(1);
    await act(() => opening);
    expect(animations.reactionBarChatWidthControlller.status).toBe('forward');
    expect(animations.reactionBarChatOpen).toBe(true);
    advance(500);

    const closing = animations.reactionBarChatReverse();
    expect(animations.reactionBarChatWidthControlller.status).toBe('reverse');
    expect(animations.reactionBarChatScaleControlller.status).toBe('completed');
    expect(animations.reactionBarChatOpen).toBe(true);
    advance(250);
    await act(() => closing);
    expect(animations.reactionBarChatScaleControlller.status).toBe('reverse');
    expect(animations.reactionBarChatOpen).toBe(false);
  });

  it('a reverse right after a forward ends closed, though the forward opened it at 240 ms', async () => {
    const animations = new AnimationProvider();
    animations.reactionBarInit();
    const opening = animations.reactionBarForward();
    const closing = animations.reactionBarReverse();
    advance(240);
    await act(() => opening);
    expect(animations.reactionBarOpen).toBe(true);
    advance(10);
    await act(() => closing);
    expect(animations.reactionBarOpen).toBe(false);
    expect(animations.reactionBarScaleControlller.status).toBe('reverse');
  });

  it('setMessage leaves a running highlight alone and resets a finished one at once', () => {
    const animations = new AnimationProvider();
    animations.goToRelatedMessageInit();
    const highlight = animations.goToRelatedMessageControlller;

    animations.setMessage('m1');
    highlight.forward();
    advance(800);
    animations.setMessage('m2');
    expect(animations.relatedMessageId).toBe('m2');
    expect(highlight.status).toBe('forward');
    expect(valueOf(animations.goToRelatedMessageAnimation)).toBeCloseTo(0.25, 1);

    advance(900);
    expect(highlight.status).toBe('completed');
    expect(valueOf(animations.goToRelatedMessageAnimation)).toBe(0);
    animations.setMessage('m3');
    expect(highlight.status).toBe('dismissed');
    expect(valueOf(animations.goToRelatedMessageAnimation)).toBe(0.5);
  });

  it('Inits reset what they own and keep the rest', async () => {
    const animations = new AnimationProvider();
    animations.emojiMenuInit(400);
    animations.reactionBarChatInit();
    animations.goToRelatedMessageInit();
    animations.emojiMenuForward();
    const opening = animations.reactionBarChatForward();
    advance(240);
    await act(() => opening);
    await animations.changeReactionBarChatCollapsed();
    animations.reactionBarChatSetPosition(420);
    animations.setMessage('m1');
    const firstEmojiWidth = animations.emojiMenuWidthControlller;

    // Another screen starts: the emoji width follows its screen width from now on.
    animations.emojiMenuInit(300);
    animations.reactionBarChatInit();
    animations.goToRelatedMessageInit();
    expect(animations.emojiMenuWidthControlller).not.toBe(firstEmojiWidth);
    expect(animations.emojiMenuOpen).toBe(true);
    expect(animations.reactionBarChatOpen).toBe(false);
    expect(animations.reactionBarChatCollapsed).toBe(false);
    expect(animations.reactionBarChatPosition).toBe(420);
    expect(animations.relatedMessageId).toBeUndefined();

    animations.emojiMenuForward();
    advance(420);
    expect(valueOf(animations.emojiMenuWithAnimation)).toBe(294);
    animations.emojiMenuReverse();
    expect(animations.emojiMenuOpen).toBe(false);
    expect(animations.emojiMenuHeightControlller.isAnimating).toBe(true);
  });
});
