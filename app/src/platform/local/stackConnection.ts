import type {
  ClientFrame,
  ClientRequest,
  ClientSubscribe,
  ResultOf,
  ServerFrame,
  WireError,
} from '../../../../local-stack/src/protocol';

/** One socket to the local stack; made again by the connection after each drop. */
export interface Transport {
  send(text: string): void;
  close(): void;
}

export interface TransportHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  /** The socket closed or could not be opened. Called at most once per transport. */
  onClose(): void;
}

export type TransportFactory = (handlers: TransportHandlers) => Transport;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type RequestKind = ClientRequest['t'];
export type RequestBody = DistributiveOmit<ClientRequest, 'rid'>;
export type SubscribeBody = DistributiveOmit<Exclude<ClientSubscribe, { t: 'unlisten' }>, 'sid'>;
export type SubscriptionFrame = Extract<ServerFrame, { sid: number }>;
export type PushFrame = Extract<ServerFrame, { t: 'push.message' | 'push.opened' }>;

/** A request the stack refused, or one that could not reach it ("unavailable"). */
export class StackRequestError extends Error {
  readonly code: string;

  constructor(error: WireError) {
    super(error.message);
    this.name = 'StackRequestError';
    this.code = error.code;
  }
}

export interface RequestOptions {
  /**
   * Fail with "unavailable" when the request could not be sent within this time because the
   * connection is down. Without it the request waits for the connection, as database writes do.
   */
  offlineTimeoutMs?: number;
  /** Sent during the hand-shake of a new socket, before queued requests and subscriptions. */
  handshake?: boolean;
  /**
   * Sent again on the next socket when the connection drops before the answer, instead of failing; for
   * requests the stack answers once however often they come (a commit under its id).
   */
  resend?: boolean;
  /**
   * Told the number of the frame that answered with success as it arrives, before any later frame is
   * handled (a promise's callbacks run only after the frames that came with it).
   */
  onAnswered?: (frame: number) => void;
}

export interface StackConnectionOptions {
  transport: TransportFactory;
  /** First reconnect delay; doubles per failed attempt up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  /** Frames the stack could not read, and frames this client could not read. */
  onProtocolError?: (error: WireError) => void;
}

/** Runs on every new socket before anything else is sent, e.g. resuming the auth session. */
export type HandshakeStep = () => Promise<void>;

interface PendingRequest {
  frame: ClientRequest;
  resolve(value: unknown): void;
  reject(error: Error): void;
  sent: boolean;
  resend: boolean;
  onAnswered: ((frame: number) => void) | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface SubscriptionHandlers {
  /** `restart`: the frame does not fit what the handler holds; the subscription starts again (with onRenew). */
  onFrame(frame: SubscriptionFrame): void | { restart: string };
  /** The subscription was sent again on a new socket; its next frame restates the whole state. */
  onRenew?(): void;
}

interface Subscription {
  /** Its current number; a restarted subscription gets a new one, so late frames of the old are ignored. */
  sid: number;
  body: SubscribeBody;
  handlers: SubscriptionHandlers;
  /** The socket generation it was last sent on; -1 before the first. */
  sentOn: number;
}

const unavailable = (message: string) => new StackRequestError({ code: 'unavailable', message });

/**
 * The app's one connection to the local stack: requests matched to results by rid, subscriptions by
 * sid, and a reconnect with back-off that runs the hand-shake steps, sends what was queued while the
 * connection was down and then re-subscribes every live subscription (whose restated results then
 * already hold the queued writes).
 */
export class StackConnection {
  private readonly options: StackConnectionOptions;
  private transport: Transport | null = null;
  private state: 'connecting' | 'handshake' | 'open' | 'closed' = 'connecting';
  private nextRid = 1;
  private nextSid = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly handshakeSteps: HandshakeStep[] = [];
  private readonly connectedListeners = new Set<(connected: boolean) => void>();
  private readonly pushListeners = new Set<(frame: PushFrame) => void>();
  private reconnectAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private frames = 0;

  constructor(options: StackConnectionOptions) {
    this.options = options;
  }

  /** Opens the first socket; add the hand-shake steps before. */
  start(): void {
    if (this.transport === null && this.state === 'connecting' && this.generation === 0) this.open();
  }

  get connected(): boolean {
    return this.state === 'open';
  }

  /**
   * How many frames have come from the stack so far. Frames come in the order the stack sent them, so a
   * subscription's frame numbered after a commit's answer already shows that commit.
   */
  get framesReceived(): number {
    return this.frames;
  }

  /** Steps run in the order added on every new socket, before queued requests and subscriptions. */
  addHandshakeStep(step: HandshakeStep): void {
    this.handshakeSteps.push(step);
  }

  onConnectedChange(listener: (connected: boolean) => void): () => void {
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  request<B extends RequestBody>(body: B, options: RequestOptions = {}): Promise<ResultOf[B['t']]> {
    if (this.state === 'closed')
      return Promise.reject(new Error('The local stack connection has been closed'));
    const rid = this.nextRid++;
    const frame = { ...body, rid } as ClientRequest;
    return new Promise<ResultOf[B['t']]>((resolve, reject) => {
      const entry: PendingRequest = {
        frame,
        resolve: resolve as (value: unknown) => void,
        reject,
        sent: false,
        resend: options.resend === true,
        onAnswered: options.onAnswered,
        timer: undefined,
      };
      this.pending.set(rid, entry);
      const sendable = this.state === 'open' || (options.handshake === true && this.state === 'handshake');
      if (sendable) {
        this.sendRequest(entry);
      } else if (options.offlineTimeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          if (entry.sent) return;
          this.pending.delete(rid);
          reject(unavailable('The local stack cannot be reached'));
        }, options.offlineTimeoutMs);
      }
    });
  }

  /** Starts a live subscription; it is renewed on every reconnect until the returned function ends it. */
  subscribe(body: SubscribeBody, handlers: SubscriptionHandlers): () => void {
    const sid = this.nextSid++;
    const subscription: Subscription = {
      sid,
      body,
      handlers,
      sentOn: this.state === 'open' ? this.generation : -1,
    };
    this.subscriptions.set(sid, subscription);
    if (this.state === 'open') this.sendFrame({ ...body, sid } as ClientSubscribe);
    return () => {
      if (this.subscriptions.get(subscription.sid) !== subscription) return;
      this.subscriptions.delete(subscription.sid);
      if (this.state === 'open') this.sendFrame({ t: 'unlisten', sid: subscription.sid });
    };
  }

  /** Stops reconnecting and closes the socket; pending requests fail. */
  close(): void {
    if (this.state === 'closed') return;
    const wasOpen = this.state === 'open';
    this.state = 'closed';
    clearTimeout(this.reconnectTimer);
    this.transport?.close();
    this.transport = null;
    this.failPending(new Error('The local stack connection has been closed'), () => true);
    if (wasOpen) this.emitConnected(false);
  }

  private open(): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation && this.state !== 'closed';
    this.state = 'connecting';
    this.transport = this.options.transport({
      onOpen: () => {
        if (current()) void this.startSession(generation);
      },
      onMessage: (text) => {
        if (current()) this.receive(text);
      },
      onClose: () => {
        if (current()) this.dropped();
      },
    });
  }

  private async startSession(generation: number): Promise<void> {
    this.state = 'handshake';
    for (const step of this.handshakeSteps) {
      try {
        await step();
      } catch (error) {
        if (generation !== this.generation || this.state !== 'handshake') return;
        if (error instanceof StackRequestError && error.code === 'unavailable') return;
        // A step the stack refuses would be refused again on every new socket: report it and go on.
        this.options.onProtocolError?.({
          code: 'handshake-failed',
          message: error instanceof Error ? error.message : String(error),
        });
      }
      if (generation !== this.generation || this.state !== 'handshake') return;
    }
    this.state = 'open';
    this.reconnectAttempts = 0;
    for (const entry of [...this.pending.values()]) {
      if (!entry.sent) this.sendRequest(entry);
    }
    for (const [sid, subscription] of this.subscriptions) {
      if (subscription.sentOn >= 0) subscription.handlers.onRenew?.();
      subscription.sentOn = this.generation;
      this.sendFrame({ ...subscription.body, sid } as ClientSubscribe);
    }
    this.emitConnected(true);
  }

  private dropped(): void {
    const wasOpen = this.state === 'open';
    this.transport = null;
    this.generation++;
    this.state = 'connecting';
    // What was sent may or may not have been applied: the caller decides whether to try again, unless
    // the stack can tell a request it already answered.
    for (const entry of this.pending.values()) if (entry.resend) entry.sent = false;
    this.failPending(unavailable('The connection to the local stack was lost'), (entry) => entry.sent);
    if (wasOpen) this.emitConnected(false);
    const base = this.options.reconnectDelayMs ?? 250;
    const delay = Math.min(base * 2 ** this.reconnectAttempts, this.options.maxReconnectDelayMs ?? 10_000);
    this.reconnectAttempts++;
    this.reconnectTimer = setTimeout(() => {
      if (this.state !== 'closed') this.open();
    }, delay);
  }

  private failPending(error: Error, which: (entry: PendingRequest) => boolean): void {
    for (const [rid, entry] of [...this.pending]) {
      if (!which(entry)) continue;
      this.pending.delete(rid);
      clearTimeout(entry.timer);
      entry.reject(error);
    }
  }

  private sendRequest(entry: PendingRequest): void {
    entry.sent = true;
    clearTimeout(entry.timer);
    this.sendFrame(entry.frame);
  }

  private sendFrame(frame: ClientFrame): void {
    this.transport?.send(JSON.stringify(frame));
  }

  private receive(text: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(text) as ServerFrame;
    } catch {
      this.options.onProtocolError?.({
        code: 'bad-frame',
        message: 'The local stack sent a frame that is not JSON',
      });
      return;
    }
    if (typeof frame !== 'object' || frame === null || typeof frame.t !== 'string') {
      this.options.onProtocolError?.({
        code: 'bad-frame',
        message: 'The local stack sent a frame without a type',
      });
      return;
    }
    this.frames++;
    switch (frame.t) {
      case 'result': {
        const entry = this.pending.get(frame.rid);
        if (!entry) return;
        this.pending.delete(frame.rid);
        if (frame.ok) entry.onAnswered?.(this.frames);
        if (frame.ok) entry.resolve(frame.value);
        else entry.reject(new StackRequestError(frame.error));
        return;
      }
      case 'doc.snapshot':
      case 'doc.querySnapshot':
      case 'rt.value':
      case 'listenError': {
        const subscription = this.subscriptions.get(frame.sid);
        if (!subscription) return;
        // The stack ends a subscription it reports an error for; renewing it would only repeat the error.
        if (frame.t === 'listenError') this.subscriptions.delete(frame.sid);
        const verdict = subscription.handlers.onFrame(frame);
        if (verdict) this.restart(subscription, verdict.restart);
        return;
      }
      case 'push.message':
      case 'push.opened':
        for (const listener of [...this.pushListeners]) listener(frame);
        return;
      case 'error':
        this.options.onProtocolError?.(frame.error);
        return;
    }
  }

  private restart(subscription: Subscription, reason: string): void {
    this.options.onProtocolError?.({
      code: 'out-of-step',
      message: `A live subscription fell out of step with the stack and starts again: ${reason}`,
    });
    const old = subscription.sid;
    this.subscriptions.delete(old);
    subscription.sid = this.nextSid++;
    this.subscriptions.set(subscription.sid, subscription);
    subscription.handlers.onRenew?.();
    if (this.state !== 'open') return;
    this.sendFrame({ t: 'unlisten', sid: old });
    this.sendFrame({ ...subscription.body, sid: subscription.sid } as ClientSubscribe);
  }

  private emitConnected(connected: boolean): void {
    for (const listener of [...this.connectedListeners]) listener(connected);
  }
}
