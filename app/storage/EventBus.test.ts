/*
 * Tests the shared event bus: one instance, call order, removal across events, and what happens
 * when listeners change the list or throw during a fire.
 */
import { EventBus, messageAllEvent, refreshEvent, searchEvent } from './EventBus';

describe('EventBus', () => {
  const bus = EventBus.getInstance();
  afterEach(() => {
    // All tests use the same bus, so a forgotten listener would leak into the next one. Comparing
    // the name makes the failure say which event it was.
    for (const name of bus.eventNames()) expect(name).toBe('none left behind');
  });

  it('is one instance however it is made', () => {
    // A constructor that returns an object replaces the one `new` made.
    expect(new EventBus()).toBe(bus);
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('calls listeners in order, twice when added twice, and drops them everywhere on remove', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = (payload: boolean) => calls.push(`b:${payload}`);
    bus.addListener(refreshEvent, a);
    bus.addListener(refreshEvent, a);
    bus.addListener(searchEvent, a);
    bus.addListener(messageAllEvent, b);
    bus.fireEvent(refreshEvent, '');
    bus.fireEvent(messageAllEvent, true);
    expect(calls).toEqual(['a', 'a', 'b:true']);

    bus.removeListener(a);
    // `a` was added three times under two events; one remove clears them all, and events without
    // listeners vanish.
    expect(bus.eventNames()).toEqual([messageAllEvent]);
    bus.fireEvent(refreshEvent, '');
    bus.fireEvent(searchEvent, '');
    expect(calls).toHaveLength(3);
    bus.removeListener(b);
    expect(() => bus.fireEvent(messageAllEvent, false)).not.toThrow();
  });

  it('does not call a listener added during the fire; a throwing listener stops the fire', () => {
    const late = jest.fn();
    const after = jest.fn();
    const adder = () => bus.addListener(refreshEvent, late);
    const thrower = () => {
      throw new Error('boom');
    };
    bus.addListener(refreshEvent, adder);
    // The adder puts `late` into the list while this fire is running.
    bus.fireEvent(refreshEvent, '');
    expect(late).not.toHaveBeenCalled();
    bus.removeListener(adder);
    bus.removeListener(late);

    bus.addListener(searchEvent, thrower);
    bus.addListener(searchEvent, after);
    // The error reaches the caller of fireEvent, and listeners after the thrower are skipped.
    expect(() => bus.fireEvent(searchEvent, '')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    bus.removeListener(thrower);
    bus.removeListener(after);
  });
});
