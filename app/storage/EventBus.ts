export const refreshEvent = 'refreshEvent';
export const shopDetailEvent = 'shopDetailEvent';
export const messageEvent = 'messageEvent';
export const messageAllEvent = 'messageAllEvent';
export const hideDialog = 'hideDialog';
export const refreshTaskEvent = 'refreshTaskEvent';
export const searchEvent = 'searchEvent';
/** A goods item was collected or un-collected (the collection list reloads). */
export const collectionChangedEvent = 'collectionChangedEvent';
/** The Alipay account withdrawals go to was bound (the withdrawal reloads the user). */
export const alipayBoundEvent = 'alipayBoundEvent';

/** Payload of each event. */
export type EventPayloads = {
  [refreshEvent]: '';
  [shopDetailEvent]: '';
  [messageEvent]: '';
  [messageAllEvent]: boolean;
  [hideDialog]: '';
  [refreshTaskEvent]: '';
  [searchEvent]: '';
  [collectionChangedEvent]: '';
  [alipayBoundEvent]: '';
};

export type EventName = keyof EventPayloads;
/**
 * With `never` as the payload, listeners of different events fit into one table; fireEvent casts
 * back.
 */
export type Listener<P = never> = (payload: P) => void;

export class EventBus {
  private static instance: EventBus | undefined;
  /**
   * A name is present only while it has listeners, which eventNames relies on.
   */
  private readonly table = new Map<string, Listener<never>[]>();

  constructor() {
    // A second bus would split the listeners: every construction yields the one instance.
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  static getInstance(): EventBus {
    return EventBus.instance ?? new EventBus();
  }

  fireEvent<N extends EventName>(name: N, payload: EventPayloads[N]): void {
    const listeners = this.table.get(name);
    if (!listeners) return;
    // Listeners added by a listener wait for the next fire.
    for (const listener of [...listeners]) (listener as Listener<EventPayloads[N]>)(payload);
  }

  /**
   * Duplicates are kept: a listener added twice is called twice per fire.
   */
  addListener<N extends EventName>(name: N, listener: Listener<EventPayloads[N]>): void {
    const listeners = this.table.get(name);
    if (listeners) listeners.push(listener as Listener<never>);
    else this.table.set(name, [listener as Listener<never>]);
  }

  /**
   * Takes the same function reference that was added; an equal-looking new closure removes
   * nothing.
   */
  removeListener(listener: Listener<never>): void {
    for (const [name, listeners] of [...this.table]) {
      // filter builds a new list, so a fire already running still calls the removed listener from
      // its own copy.
      const kept = listeners.filter((l) => l !== listener);
      if (kept.length === 0) this.table.delete(name);
      else this.table.set(name, kept);
    }
  }

  /** The names that have listeners now. */
  eventNames(): string[] {
    return [...this.table.keys()];
  }
}
