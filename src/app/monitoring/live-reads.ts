import type { Observable } from 'rxjs';
import { Poll, type PollRun } from '../core/poll';

/** Live-value requests open at once; the others wait their turn. */
export const READS_AT_ONCE = 6;

interface Waiting {
  sensorId: string;
  send: (done: () => void) => void;
  /** The poll run that asked: its request still belongs to it when it goes out later. */
  run: PollRun | null;
}

/**
 * The live-value reads of one screen, a few at a time: at most six are open, the rest wait in
 * the order asked, and a sensor whose read is waiting or open is not asked again (a slow server
 * gets no pile of repeated reads). A group of 10,000 sensors thus never opens 10,000 requests
 * at once, which the browser refuses.
 */
export class LiveReads {
  private readonly waiting: Waiting[] = [];
  /** Sensors whose read is waiting or open. */
  private readonly busy = new Set<string>();
  private open = 0;

  /** Of these sensors, those not already waiting or being read. */
  fresh(sensorIds: readonly string[]): string[] {
    return [...new Set(sensorIds)].filter((id) => !this.busy.has(id));
  }

  /**
   * Reads one sensor now or when a place is free: `request` makes the read when it goes out,
   * `next` takes its answer.
   */
  ask<T>(sensorId: string, request: () => Observable<T>, next: (value: T) => void): void {
    if (this.busy.has(sensorId)) return;
    this.busy.add(sensorId);
    const run = Poll.sending();
    // Held open until its request goes out, so the run does not end before it has asked.
    run?.sent();
    const send = (done: () => void) => request().subscribe({ next, error: done, complete: done });
    this.waiting.push({ sensorId, send, run });
    this.next();
  }

  /** Drops the reads still waiting (another group is loaded, the screen is left); open ones run out. */
  clear(): void {
    for (const read of this.waiting.splice(0)) {
      this.busy.delete(read.sensorId);
      read.run?.ended();
    }
  }

  private next(): void {
    while (this.open < READS_AT_ONCE && this.waiting.length > 0) {
      const read = this.waiting.shift()!;
      this.open++;
      const done = () => {
        this.open--;
        this.busy.delete(read.sensorId);
        this.next();
      };
      const send = () => read.send(done);
      if (read.run) {
        read.run.within(send);
        read.run.ended();
      } else send();
    }
  }
}
