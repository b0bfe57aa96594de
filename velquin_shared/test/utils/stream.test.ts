/*
 * Pins down the life cycle of a stream: its producer starts on listening, feeds events through a
 * sink, and is stopped by cancelling or closing. Most tests push values by hand through a captured
 * sink, so events arrive in a known order and without waiting.
 */
import { describe, expect, it } from 'vitest';
import { Stream, type StreamSink } from '../../src/utils/stream';

/**
 * Exposes the sink and counts starts and stops. `state.sink` stays unset until someone listens,
 * hence the `?.` in the tests.
 */
function controlled<T>() {
  const state: { sink?: StreamSink<T>; starts: number; stops: number } = { starts: 0, stops: 0 };
  const stream = new Stream<T>((sink) => {
    state.sink = sink;
    state.starts += 1;
    return () => (state.stops += 1);
  });
  return { stream, state };
}

describe('Stream', () => {
  it('starts the producer on listen and stops it on cancel, delivering nothing afterwards', () => {
    const { stream, state } = controlled<number>();
    const seen: number[] = [];
    expect(state.starts).toBe(0);
    const subscription = stream.listen({ onData: (value) => seen.push(value) });
    state.sink?.add(1);
    subscription.cancel();
    state.sink?.add(2);
    expect(seen).toEqual([1]);
    expect(state).toMatchObject({ starts: 1, stops: 1 });
  });

  it('can be listened to only once', () => {
    const { stream } = controlled<number>();
    stream.listen({});
    expect(() => stream.listen({})).toThrow('already been listened to');
  });

  it('keeps going after an error and ends when the producer closes it', () => {
    const { stream, state } = controlled<number>();
    const events: string[] = [];
    stream.listen({
      onData: (value) => events.push(`data ${value}`),
      onError: (error) => events.push(`error ${String(error)}`),
      onDone: () => events.push('done'),
    });
    state.sink?.addError('lost');
    state.sink?.add(3);
    state.sink?.close();
    // Comes after the close and must be dropped. Closing also runs the producer's stop function,
    // once.
    state.sink?.add(4);
    expect(events).toEqual(['error lost', 'data 3', 'done']);
    expect(state.stops).toBe(1);
  });

  it('turns a failing conversion into an error event and converts the next one', () => {
    const { stream, state } = controlled<number>();
    const events: string[] = [];
    stream
      .map((value) => {
        // The throw costs only this value: -1 becomes an error event, and 2 still arrives as 4.
        if (value < 0) throw new RangeError('negative');
        return value * 2;
      })
      .listen({
        onData: (value) => events.push(`data ${value}`),
        onError: (error) => events.push(String(error)),
      });
    state.sink?.add(-1);
    state.sink?.add(2);
    expect(events).toEqual(['RangeError: negative', 'data 4']);
  });

  it('ends an empty stream at once', () => {
    let done = false;
    Stream.empty<number>().listen({ onDone: () => (done = true) });
    // Checked without awaiting, so `onDone` must run within `listen` itself.
    expect(done).toBe(true);
  });
});
