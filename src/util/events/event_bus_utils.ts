// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape are keys
type EventType<T> = abstract new (...args: any[]) => T;
type Listener<T> = (event: T) => void;

interface Subscription {
  type: EventType<object> | undefined;
  listener: Listener<object>;
  active: boolean;
}

/** The events of one type (or of every type), as a stream to listen to. */
export interface EventStream<T> {
  /** Returns the cancel function; a cancelled listener gets nothing more, queued events included. */
  listen(listener: Listener<T>): () => void;
}

/**
 * An event bus that delivers in a later turn, in firing order, to the listeners present when the
 * event was fired; an event nobody listens to is dropped.
 */
export class EventBus {
  #subs: Subscription[] = [];
  #queue: { event: object; targets: Subscription[] }[] = [];
  #scheduled = false;

  fire(event: object): void {
    const targets = this.#subs.filter((s) => s.type === undefined || event instanceof s.type);
    if (targets.length === 0) return;
    this.#queue.push({ event, targets });
    if (!this.#scheduled) {
      this.#scheduled = true;
      queueMicrotask(() => this.#drain());
    }
  }

  /** The events of `type`; without a type, every event. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const sub: Subscription = {
          type: type as EventType<object> | undefined,
          listener: listener as Listener<object>,
          active: true,
        };
        this.#subs.push(sub);
        return () => {
          sub.active = false;
          this.#subs = this.#subs.filter((s) => s !== sub);
        };
      },
    };
  }

  #drain(): void {
    this.#scheduled = false;
    const batch = this.#queue;
    this.#queue = [];
    for (const { event, targets } of batch) {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.listener(event);
        } catch (e) {
          // One failing listener must not starve the others.
          console.error(e);
        }
      }
    }
  }
}

/** Holder of the one app-wide event bus. */
export class EventBusUtils {
  static #bus: EventBus | undefined;

  static get bus(): EventBus {
    EventBusUtils.#bus ??= new EventBus();
    return EventBusUtils.#bus;
  }

  static fire(event: object): void {
    EventBusUtils.bus.fire(event);
  }

  static on<T extends object>(type?: EventType<T>): EventStream<T> {
    return EventBusUtils.bus.on(type);
  }

  /** A fresh bus (tests). */
  static _reset(): void {
    EventBusUtils.#bus = undefined;
  }
}
