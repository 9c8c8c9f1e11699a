/**
 * One repeating refresh of a screen (the live view's 5 s poll…). A server that stays down would
 * otherwise bring the same failure alert back on every tick: a run that fails the way the last
 * finished run failed alerts nothing, and the screen's freshness line says it instead. A run
 * answered in full clears that, so the next failure alerts again. What the user starts (a tap,
 * a save, a pull) runs outside any poll and alerts every time.
 *
 *     private readonly poll = new Poll();
 *     this.life.timers.every(REFRESH_MS, () => this.poll.run(() => this.load()));
 *
 * The requests a run sends while `work` runs, and those sent from their handlers, belong to it
 * (`HttpService` asks `Poll.sending()` as each request goes out).
 */
export class Poll {
  private runs = 0;
  private lastFinished = 0;
  /** The failure messages of the last finished run. */
  private lastFailures = new Set<string>();

  /** Runs `work` as one run of this poll. */
  run(work: () => void): void {
    new PollRun(this, ++this.runs).within(work);
  }

  /** The run a request now going out belongs to, if any. */
  static sending(): PollRun | null {
    return current;
  }

  /** @internal */
  alreadyReported(message: string): boolean {
    return this.lastFailures.has(message);
  }

  /** @internal A run has ended; a newer one that ended first has the say. */
  finished(id: number, failures: Set<string>): void {
    if (id < this.lastFinished) return;
    this.lastFinished = id;
    this.lastFailures = failures;
  }
}

let current: PollRun | null = null;

/** The requests of one run of a poll: it ends when the last of them has. */
export class PollRun {
  /** The synchronous part of the run holds it open too. */
  private open = 0;
  private readonly failures = new Set<string>();

  constructor(
    private readonly poll: Poll,
    private readonly id: number,
  ) {}

  /** Runs `work` with the requests it sends counted in this run (a handler of one of them, say). */
  within(work: () => void): void {
    const outer = current;
    current = this;
    this.open++;
    try {
      work();
    } finally {
      current = outer;
      this.ended();
    }
  }

  /** A request of this run went out. */
  sent(): void {
    this.open++;
  }

  /** A request of this run failed with this alert title: whether to show it. */
  failed(message: string): boolean {
    const show = !this.poll.alreadyReported(message) && !this.failures.has(message);
    this.failures.add(message);
    return show;
  }

  /** A request of this run has ended (answered, failed, refused, or given up by its caller). */
  ended(): void {
    if (--this.open === 0) this.poll.finished(this.id, this.failures);
  }
}
