import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Animated, Dimensions, Easing } from 'react-native';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A linear 0-to-1 animation over React Native's `Animated`, run forward or back. Like a tween
 * controller it remembers where it is, so a run that starts part-way takes only its share of the
 * duration, and its status says whether it rests at an end or runs.
 */
export class AnimationController {
  /** Runs from 0 to 1; views map it through `interpolate` or read it as it is. */
  readonly value = new Animated.Value(0);
  status: AnimationStatus = 'dismissed';
  private current = 0;
  private running: Animated.CompositeAnimation | undefined;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
  ) {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
    makeObservable<AnimationController, 'settle'>(this, {
      status: observable,
      forward: action,
      reverse: action,
      settle: action,
    });
  }

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed', this.duration);
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed', this.reverseDuration);
  }

  /** A linear map of the value from `from` to `to`. */
  tween(from: number, to: number): Animated.AnimatedInterpolation<number> {
    return this.value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  }

  private animateTo(target: 0 | 1, runningStatus: AnimationStatus, endStatus: AnimationStatus, full: number) {
    // Forgotten before it is stopped, so that its end callback does not settle the new run.
    const previous = this.running;
    this.running = undefined;
    previous?.stop();
    const remaining = Math.abs(target - this.current) * full;
    if (remaining <= 0) {
      this.value.setValue(target);
      this.current = target;
      this.status = endStatus;
      return;
    }
    this.status = runningStatus;
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: remaining,
      easing: Easing.linear,
      // Width, height and radius are layout props, which the native driver cannot animate.
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      // Stopped from outside (Animated stops a value's run when its last view unmounts): the run
      // jumps to its end, so that the controller rests there instead of reporting a run for ever.
      if (!finished) this.value.setValue(target);
      this.settle(target, endStatus);
    });
  }

  private settle(target: number, endStatus: AnimationStatus): void {
    this.running = undefined;
    this.current = target;
    this.status = endStatus;
  }
}

type Tween = Animated.AnimatedInterpolation<number>;

// The controllers' names end in "Controlller" as the product names them; the spelling is deliberate.
type ControllerName =
  | 'goToBottomButtonControlller'
  | 'goToRelatedMessageControlller'
  | 'reactionBarScaleControlller'
  | 'reactionBarWidthControlller'
  | 'reactionBarChatScaleControlller'
  | 'reactionBarChatWidthControlller'
  | 'attachMenuWidthControlller'
  | 'attachMenuHeightControlller'
  | 'attachMenuRadiusControlller'
  | 'emojiMenuWidthControlller'
  | 'emojiMenuHeightControlller'
  | 'emojiMenuRadiusControlller';

type MenuTweenName =
  | 'attachMenuWithAnimation'
  | 'attachMenuHeightAnimation'
  | 'attachMenuRadiusAnimation'
  | 'emojiMenuWithAnimation'
  | 'emojiMenuHeightAnimation'
  | 'emojiMenuRadiusAnimation';

const MENU_MS = 400;
const BAR_SCALE_MS = 400;
const BAR_WIDTH_MS = 200;
const BAR_OPEN_DELAY_MS = 240;
const BAR_CLOSE_DELAY_MS = 250;
const HIGHLIGHT_MS = 1600;
const BOTTOM_BUTTON_MS = 400;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The animation state shared by the conversation screens: the emoji and attachment menus, both
 * reaction bars, the highlight of a message scrolled to and the go-to-newest button. Each screen
 * makes the controllers it uses when it starts (the Init operations); a later Init replaces them.
 * Reading a controller, or a menu animation, before its Init ran throws.
 */
export class AnimationProvider {
  goToBottomButtonAnimation: Tween | undefined = undefined;
  goToRelatedMessageAnimation: Tween | undefined = undefined;
  relatedMessageId: string | undefined = undefined;
  reactionBarOpen = false;
  reactionBarPosition = 0;
  reactionBarScaleAnimation: Tween | undefined = undefined;
  reactionBarCollapsed = true;
  reactionBarChatOpen = false;
  reactionBarChatPosition = 0;
  reactionBarChatScaleAnimation: Tween | undefined = undefined;
  reactionBarChatCollapsed = true;
  emojiMenuOpen = false;

  private controllers: Partial<Record<ControllerName, AnimationController>> = {};
  private menuTweens: Partial<Record<MenuTweenName, Tween>> = {};

  constructor() {
    makeObservable<AnimationProvider, 'controllers' | 'menuTweens'>(this, {
      goToBottomButtonAnimation: observableRef,
      goToRelatedMessageAnimation: observableRef,
      relatedMessageId: observable,
      reactionBarOpen: observable,
      reactionBarPosition: observable,
      reactionBarScaleAnimation: observableRef,
      reactionBarCollapsed: observable,
      reactionBarChatOpen: observable,
      reactionBarChatPosition: observable,
      reactionBarChatScaleAnimation: observableRef,
      reactionBarChatCollapsed: observable,
      emojiMenuOpen: observable,
      controllers: observableRef,
      menuTweens: observableRef,
      emojiMenuInit: action,
      attachMenuInit: action,
      reactionBarInit: action,
      reactionBarChatInit: action,
      goToRelatedMessageInit: action,
      goToBottomButtonInit: action,
      emojiMenuForward: action,
      emojiMenuReverse: action,
      attachMenuForward: action,
      attachMenuReverse: action,
      reactionBarSetPosition: action,
      reactionBarChatSetPosition: action,
      changeReactionBarCollapsed: action,
      changeReactionBarChatCollapsed: action,
      setMessage: action,
    });
  }

  // Controllers and menu animations, each available once its Init ran.
  get goToBottomButtonControlller() {
    return this.controller('goToBottomButtonControlller');
  }
  get goToRelatedMessageControlller() {
    return this.controller('goToRelatedMessageControlller');
  }
  get reactionBarScaleControlller() {
    return this.controller('reactionBarScaleControlller');
  }
  get reactionBarWidthControlller() {
    return this.controller('reactionBarWidthControlller');
  }
  get reactionBarChatScaleControlller() {
    return this.controller('reactionBarChatScaleControlller');
  }
  get reactionBarChatWidthControlller() {
    return this.controller('reactionBarChatWidthControlller');
  }
  get attachMenuWidthControlller() {
    return this.controller('attachMenuWidthControlller');
  }
  get attachMenuHeightControlller() {
    return this.controller('attachMenuHeightControlller');
  }
  get attachMenuRadiusControlller() {
    return this.controller('attachMenuRadiusControlller');
  }
  get emojiMenuWidthControlller() {
    return this.controller('emojiMenuWidthControlller');
  }
  get emojiMenuHeightControlller() {
    return this.controller('emojiMenuHeightControlller');
  }
  get emojiMenuRadiusControlller() {
    return this.controller('emojiMenuRadiusControlller');
  }
  get attachMenuWithAnimation() {
    return this.menuTween('attachMenuWithAnimation', 'attachMenuInit');
  }
  get attachMenuHeightAnimation() {
    return this.menuTween('attachMenuHeightAnimation', 'attachMenuInit');
  }
  get attachMenuRadiusAnimation() {
    return this.menuTween('attachMenuRadiusAnimation', 'attachMenuInit');
  }
  get emojiMenuWithAnimation() {
    return this.menuTween('emojiMenuWithAnimation', 'emojiMenuInit');
  }
  get emojiMenuHeightAnimation() {
    return this.menuTween('emojiMenuHeightAnimation', 'emojiMenuInit');
  }
  get emojiMenuRadiusAnimation() {
    return this.menuTween('emojiMenuRadiusAnimation', 'emojiMenuInit');
  }

  // ---- Init operations ----

  /** The emoji menu grows from 30 px to the screen's width (as it is now) minus 6. */
  emojiMenuInit(screenWidth: number = Dimensions.get('window').width): void {
    const [width, height, radius] = [MENU_MS, MENU_MS, MENU_MS].map((ms) => new AnimationController(ms)) as [
      AnimationController,
      AnimationController,
      AnimationController,
    ];
    this.setControllers({
      emojiMenuWidthControlller: width,
      emojiMenuHeightControlller: height,
      emojiMenuRadiusControlller: radius,
    });
    this.menuTweens = {
      ...this.menuTweens,
      emojiMenuWithAnimation: width.tween(30, screenWidth - 6),
      emojiMenuHeightAnimation: height.tween(0, 300),
      emojiMenuRadiusAnimation: radius.tween(500, 10),
    };
  }

  attachMenuInit(screenWidth: number = Dimensions.get('window').width): void {
    const [width, height, radius] = [MENU_MS, MENU_MS, MENU_MS].map((ms) => new AnimationController(ms)) as [
      AnimationController,
      AnimationController,
      AnimationController,
    ];
    this.setControllers({
      attachMenuWidthControlller: width,
      attachMenuHeightControlller: height,
      attachMenuRadiusControlller: radius,
    });
    this.menuTweens = {
      ...this.menuTweens,
      attachMenuWithAnimation: width.tween(30, screenWidth - 6),
      attachMenuHeightAnimation: height.tween(0, 300),
      attachMenuRadiusAnimation: radius.tween(500, 10),
    };
  }

  /** The width controller's value is not mapped: it only makes the bar's content redraw while it runs. */
  reactionBarInit(): void {
    const scale = new AnimationController(BAR_SCALE_MS);
    this.setControllers({
      reactionBarScaleControlller: scale,
      reactionBarWidthControlller: new AnimationController(BAR_WIDTH_MS),
    });
    this.reactionBarScaleAnimation = scale.tween(0, 1);
    this.reactionBarOpen = false;
  }

  reactionBarChatInit(): void {
    const scale = new AnimationController(BAR_SCALE_MS);
    this.setControllers({
      reactionBarChatScaleControlller: scale,
      reactionBarChatWidthControlller: new AnimationController(BAR_WIDTH_MS),
    });
    this.reactionBarChatScaleAnimation = scale.tween(0, 1);
    this.reactionBarChatOpen = false;
  }

  /** The highlight fades from 0.5 to 0 over 1600 ms; its reverse is instant, which resets it. */
  goToRelatedMessageInit(): void {
    const highlight = new AnimationController(HIGHLIGHT_MS, 0);
    this.setControllers({ goToRelatedMessageControlller: highlight });
    this.goToRelatedMessageAnimation = highlight.tween(0.5, 0);
    this.relatedMessageId = undefined;
  }

  /** The button's distance from the right edge, from -100 (hidden) to 8. */
  goToBottomButtonInit(): void {
    const button = new AnimationController(BOTTOM_BUTTON_MS);
    this.setControllers({ goToBottomButtonControlller: button });
    this.goToBottomButtonAnimation = button.tween(-100, 8);
  }

  // ---- Run operations ----

  emojiMenuForward(): void {
    this.emojiMenuWidthControlller.forward();
    this.emojiMenuHeightControlller.forward();
    this.emojiMenuRadiusControlller.forward();
    this.emojiMenuOpen = true;
  }

  emojiMenuReverse(): void {
    this.emojiMenuWidthControlller.reverse();
    this.emojiMenuHeightControlller.reverse();
    this.emojiMenuRadiusControlller.reverse();
    this.emojiMenuOpen = false;
  }

  attachMenuForward(): void {
    this.attachMenuWidthControlller.forward();
    this.attachMenuHeightControlller.forward();
    this.attachMenuRadiusControlller.forward();
  }

  attachMenuReverse(): void {
    this.attachMenuWidthControlller.reverse();
    this.attachMenuHeightControlller.reverse();
    this.attachMenuRadiusControlller.reverse();
  }

  /** The open flag changes only after the wait, so a caller testing it at once sees the old value. */
  async reactionBarForward(): Promise<void> {
    this.reactionBarScaleControlller.forward();
    await wait(BAR_OPEN_DELAY_MS);
    runInAction(() => {
      this.reactionBarWidthControlller.forward();
      this.reactionBarOpen = true;
    });
  }

  async reactionBarReverse(): Promise<void> {
    this.reactionBarWidthControlller.reverse();
    await wait(BAR_CLOSE_DELAY_MS);
    runInAction(() => {
      this.reactionBarScaleControlller.reverse();
      this.reactionBarOpen = false;
    });
  }

  async reactionBarChatForward(): Promise<void> {
    this.reactionBarChatScaleControlller.forward();
    await wait(BAR_OPEN_DELAY_MS);
    runInAction(() => {
      this.reactionBarChatWidthControlller.forward();
      this.reactionBarChatOpen = true;
    });
  }

  async reactionBarChatReverse(): Promise<void> {
    this.reactionBarChatWidthControlller.reverse();
    await wait(BAR_CLOSE_DELAY_MS);
    runInAction(() => {
      this.reactionBarChatScaleControlller.reverse();
      this.reactionBarChatOpen = false;
    });
  }

  reactionBarSetPosition(position: number): void {
    this.reactionBarPosition = position;
  }

  reactionBarChatSetPosition(position: number): void {
    this.reactionBarChatPosition = position;
  }

  async changeReactionBarCollapsed(): Promise<void> {
    this.reactionBarCollapsed = !this.reactionBarCollapsed;
  }

  async changeReactionBarChatCollapsed(): Promise<void> {
    this.reactionBarChatCollapsed = !this.reactionBarChatCollapsed;
  }

  /**
   * Highlights the message `id`. A highlight that has run to its end is put back to full strength at
   * once (its reverse takes 0 ms); one still running goes on undisturbed.
   */
  setMessage(id: string): void {
    this.relatedMessageId = id;
    const highlight = this.goToRelatedMessageControlller;
    if (highlight.isCompleted) highlight.reverse();
  }

  private setControllers(made: Partial<Record<ControllerName, AnimationController>>): void {
    this.controllers = { ...this.controllers, ...made };
  }

  private controller(name: ControllerName): AnimationController {
    const found = this.controllers[name];
    if (!found) throw new Error(`${name} is used before its Init operation ran`);
    return found;
  }

  private menuTween(name: MenuTweenName, init: string): Tween {
    const found = this.menuTweens[name];
    if (!found) throw new Error(`${name} is used before ${init} ran`);
    return found;
  }
}
