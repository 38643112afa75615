import type { Clock } from '../clock';

/** A piece of warehouse work that the autopilot runs on the sandbox clock. */
export interface WarehouseStep {
  /** Names the step when it fails. */
  name: string;
  /**
   * How long after `since` it first runs, in warehouse time; 0 (the default) is the next look at
   * the clock.
   */
  delayMs?: number;
  /** When the delay started, on the sandbox clock; the moment of registering unless given. */
  since?: number;
  /** Runs again this long (warehouse time) after each run; without it the step runs once. */
  everyMs?: number;
  run(now: number): void | Promise<void>;
}

export interface SchedulerOptions {
  clock: Clock;
  /** How often a started scheduler looks at the clock, in warehouse time. */
  tickMs?: number;
  /**
   * How many times faster than the sandbox clock the warehouse works: every delay, interval and
   * tick is divided by it. 1 unless given.
   */
  speed?: number;
  /** A failing step is reported here; the other steps go on, and a repeating one stays scheduled. */
  onError(name: string, err: unknown): void;
}

export interface PendingStep {
  name: string;
  dueAt: number;
}

interface Entry {
  step: WarehouseStep;
  dueAt: number;
}

export const DEFAULT_TICK_MS = 1000;
// A fast warehouse still leaves the event loop room between looks at the clock.
const MIN_TICK_MS = 10;

/**
 * The warehouse's timetable. Time is the sandbox clock, so a test moves its clock and calls
 * `runDue()`; a started scheduler does that itself every tick, with real timers.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private timer: NodeJS.Timeout | undefined;
  private inFlight: Promise<string[]> | undefined;

  private readonly speed: number;

  constructor(private readonly options: SchedulerOptions) {
    this.speed = options.speed ?? 1;
    if (!(this.speed > 0)) throw new Error(`warehouse speed must be above 0, got ${this.speed}`);
  }

  /**
   * The moment on the sandbox clock that lies `ms` of warehouse time after `since`. Every delay of
   * the warehouse goes through here, so that its speed applies to all of them alike; a step that
   * checks how long something has waited asks it too.
   */
  after(since: number, ms: number): number {
    return since + Math.ceil(ms / this.speed);
  }

  /** Answers the function that takes the step off the timetable again. */
  register(step: WarehouseStep): () => void {
    const entry: Entry = { step, dueAt: this.after(step.since ?? this.options.clock(), step.delayMs ?? 0) };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /**
   * Runs, one after another and earliest first, every step due by now; answers the names of
   * those that ran (failed ones included).
   * A step that missed several of its intervals runs once, not once for each. Steps registered
   * meanwhile wait for the next call; a call made while one is running shares its outcome.
   */
  runDue(): Promise<string[]> {
    this.inFlight ??= this.runDueNow().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** Steps still to run, earliest first. */
  pending(): PendingStep[] {
    return this.sorted(this.entries).map((e) => ({ name: e.step.name, dueAt: e.dueAt }));
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer) return;
    const tickMs = Math.max(MIN_TICK_MS, this.after(0, this.options.tickMs ?? DEFAULT_TICK_MS));
    this.timer = setInterval(() => void this.runDue(), tickMs);
    // The timetable alone never keeps the process alive.
    this.timer.unref();
  }

  /** Stops the ticks and waits for a run under way to finish. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.inFlight;
  }

  private async runDueNow(): Promise<string[]> {
    const now = this.options.clock();
    const due = this.sorted(this.entries.filter((e) => e.dueAt <= now));
    const ran: string[] = [];
    for (const entry of due) {
      // An earlier step of this run may have taken it off the timetable.
      if (!this.entries.includes(entry)) continue;
      const { step } = entry;
      if (step.everyMs === undefined) this.entries = this.entries.filter((e) => e !== entry);
      else entry.dueAt = this.after(now, step.everyMs);
      try {
        await step.run(now);
      } catch (err) {
        this.options.onError(step.name, err);
      }
      ran.push(step.name);
    }
    return ran;
  }

  private sorted(entries: Entry[]): Entry[] {
    // A stable sort: steps due at the same moment run in the order they were registered.
    return [...entries].sort((a, b) => a.dueAt - b.dueAt);
  }
}
