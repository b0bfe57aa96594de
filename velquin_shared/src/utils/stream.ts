export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

export interface StreamListener<T> {
  onData?(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

/** Starts producing into the sink; returns how to stop, or nothing when there is nothing to stop. */
type Producer<T> = (sink: StreamSink<T>) => (() => void) | undefined;

/**
 * A single-subscription stream of events and errors: listening starts the producer, cancelling stops it.
 * Errors do not end the stream; only the producer closing it does.
 */
export class Stream<T> {
  private listened = false;

  constructor(private readonly producer: Producer<T>) {}

  static empty<T>(): Stream<T> {
    return new Stream<T>((sink) => {
      sink.close();
      return undefined;
    });
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    let active = true;
    let stop: (() => void) | undefined = undefined;
    const end = () => {
      if (!active) return;
      active = false;
      stop?.();
    };
    const sink: StreamSink<T> = {
      add: (value) => {
        if (active) listener.onData?.(value);
      },
      addError: (error) => {
        if (active) listener.onError?.(error);
      },
      close: () => {
        if (!active) return;
        end();
        listener.onDone?.();
      },
    };
    stop = this.producer(sink);
    if (!active) stop?.();
    return { cancel: end };
  }

  /** Converts every event; a conversion that throws becomes an error event. */
  map<R>(convert: (value: T) => R): Stream<R> {
    return new Stream<R>((sink) => {
      const subscription = this.listen({
        onData: (value) => {
          let converted: R;
          try {
            converted = convert(value);
          } catch (error) {
            sink.addError(error);
            return;
          }
          sink.add(converted);
        },
        onError: (error) => sink.addError(error),
        onDone: () => sink.close(),
      });
      return () => subscription.cancel();
    });
  }
}
