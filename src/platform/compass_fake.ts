/*
 * Stands in for the device compass by holding subscribed callbacks in a set and calling them
 * synchronously for each reading a test emits.
 */
import type { Compass, CompassReading } from './compass';

/** A compass for tests: readings are pushed by the test; `failOnListen` makes subscribing throw. */
export class FakeCompass implements Compass {
  failOnListen: Error | null = null;
  private readonly listeners = new Set<(reading: CompassReading) => void>();

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  listen(onReading: (reading: CompassReading) => void): () => void {
    if (this.failOnListen) throw this.failOnListen;
    this.listeners.add(onReading);
    return () => this.listeners.delete(onReading);
  }

  /**
   * Loops over a copy, so a listener that unsubscribes during the call cannot disturb this round.
   */
  emit(reading: CompassReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }

  heading(degrees: number): void {
    this.emit({ kind: 'heading', degrees });
  }
}
