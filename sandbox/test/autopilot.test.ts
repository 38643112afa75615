/*
 * Exercises the scheduler first by itself, on a clock the tests move by hand, and then as the
 * autopilot inside a running sandbox. Most cases register steps, move the clock, await a run and
 * compare the names it returns with the steps that should have been due. Cases that call start()
 * use the real clock and poll, because there the scheduler's own timer decides when steps run.
 * Each case builds its own scheduler or sandbox, so no timetable carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { Scheduler, type WarehouseStep } from '../src/autopilot/scheduler';
import { startTestSandbox } from './support';

const SECOND = 1000;

/**
 * The clock is an object so that the scheduler's closure sees later changes to now. Errors of
 * failing steps land in failures, and calls holds the time the scheduler handed to each default
 * step.
 */
function timetable(speed?: number) {
  const clock = { now: 1_000_000 };
  const failures: Array<[string, unknown]> = [];
  const scheduler = new Scheduler({ clock: () => clock.now, speed, onError: (name, err) => failures.push([name, err]) });
  const calls: Array<[string, number]> = [];
  const step = (name: string, timing: Pick<WarehouseStep, 'delayMs' | 'everyMs'> = {}, run?: WarehouseStep['run']): WarehouseStep => ({
    name,
    ...timing,
    run: run ?? ((now) => void calls.push([name, now])),
  });
  // The clock moves before runDue is called, so steps due exactly at the new time belong to this
  // run.
  const advance = (ms: number) => {
    clock.now += ms;
    return scheduler.runDue();
  };
  return { clock, scheduler, calls, failures, step, advance };
}

describe('warehouse scheduler', () => {
  it('runs a step once its delay has passed on the sandbox clock, and only once', async () => {
    const t = timetable();
    t.scheduler.register(t.step('receive', { delayMs: 30 * SECOND }));
    expect(await t.advance(29 * SECOND)).toEqual([]);
    expect(await t.advance(SECOND)).toEqual(['receive']);
    expect(await t.advance(60 * SECOND)).toEqual([]);
    // The clock has moved 60 s past the run by now, so the recorded time is 60 s back, at 30 s
    // after registration.
    expect(t.calls).toEqual([['receive', t.clock.now - 60 * SECOND]]);
    expect(t.scheduler.pending()).toEqual([]);
  });

  it('repeats a step every interval, once per call even after a long pause', async () => {
    const t = timetable();
    t.scheduler.register(t.step('track', { everyMs: 10 * SECOND }));
    expect(await t.scheduler.runDue()).toEqual(['track']);
    expect(await t.advance(5 * SECOND)).toEqual([]);
    expect(await t.advance(5 * SECOND)).toEqual(['track']);
    // The last run was at 10 s and the clock now reads 110 s. Ten intervals have passed, yet the
    // step runs once and is next due at 120 s.
    expect(await t.advance(100 * SECOND)).toEqual(['track']);
    expect(t.scheduler.pending()).toEqual([{ name: 'track', dueAt: t.clock.now + 10 * SECOND }]);
  });

  it('runs due steps earliest first, ties in the order they came, async ones one after another', async () => {
    const t = timetable();
    const log: string[] = [];
    // The 5 ms wait is real time, apart from the hand-moved clock. Steps run side by side would
    // log a second start before the first end.
    const slow = (name: string) => async () => {
      log.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`${name} end`);
    };
    t.scheduler.register(t.step('late', { delayMs: 20 }, slow('late')));
    t.scheduler.register(t.step('early', { delayMs: 10 }, slow('early')));
    t.scheduler.register(t.step('early too', { delayMs: 10 }, slow('early too')));
    expect(await t.advance(20)).toEqual(['early', 'early too', 'late']);
    expect(log).toEqual(['early start', 'early end', 'early too start', 'early too end', 'late start', 'late end']);
  });

  it('reports a failing step and goes on with the others; a repeating one stays on the timetable', async () => {
    const t = timetable();
    const boom = new Error('no parcel');
    t.scheduler.register(t.step('broken', { everyMs: SECOND }, () => Promise.reject(boom)));
    t.scheduler.register(t.step('fine'));
    expect(await t.scheduler.runDue()).toEqual(['broken', 'fine']);
    expect(t.failures).toEqual([['broken', boom]]);
    expect(await t.advance(SECOND)).toEqual(['broken']);
  });

  it('leaves steps registered during a run, and steps taken off, out of that run', async () => {
    const t = timetable();
    // Starts as a no-op because 'first' refers to it before 'cancelled' is registered; the real
    // cancel function is in place before the run.
    let cancelLater = () => {};
    t.scheduler.register(
      t.step('first', {}, () => {
        t.scheduler.register(t.step('follow-up'));
        cancelLater();
      }),
    );
    cancelLater = t.scheduler.register(t.step('cancelled'));
    expect(await t.scheduler.runDue()).toEqual(['first']);
    expect(await t.scheduler.runDue()).toEqual(['follow-up']);
  });

  it('runs due steps by itself once started, until stopped', async () => {
    let ran = 0;
    const scheduler = new Scheduler({ clock: Date.now, tickMs: 5, onError: () => {} });
    scheduler.register({ name: 'sweep', everyMs: 0, run: () => void (ran += 1) });
    scheduler.start();
    await expect.poll(() => ran).toBeGreaterThan(1);
    await scheduler.stop();
    const stoppedAt = ran;
    // Thirty milliseconds would fit about six ticks of 5 ms, so a timer still alive would raise
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toBe(stoppedAt);
  });

  it.each<[string, number, Pick<WarehouseStep, 'delayMs' | 'everyMs' | 'since'>, number[]]>([
    ['a delay at the usual pace', 1, { delayMs: 20 * SECOND }, [20 * SECOND]],
    ['a delay twenty times faster', 20, { delayMs: 20 * SECOND }, [SECOND]],
    ['an interval twenty times faster', 20, { everyMs: 20 * SECOND }, [0, SECOND, 2 * SECOND]],
    ['a delay that started earlier, at the usual pace', 1, { delayMs: 30 * SECOND, since: -10 * SECOND }, [20 * SECOND]],
    ['a delay that started earlier, faster', 20, { delayMs: 30 * SECOND, since: -SECOND }, [SECOND / 2]],
    ['a delay at a fraction of a step', 2.5, { delayMs: SECOND }, [400]],
  ])('times %s on the sandbox clock', async (_case, speed, timing, runsAt) => {
    const t = timetable(speed);
    const start = t.clock.now;
    // The table gives since relative to the start. Spread after timing, the absolute value
    // replaces the relative one. Speed shortens the delay but not the time already gone: 30 s at
    // speed 20 is 1.5 s, less 1 s already passed, leaves 500 ms.
    const since = timing.since === undefined ? {} : { since: start + timing.since };
    t.scheduler.register(t.step('step', { ...timing, ...since }));
    for (const at of runsAt) {
      expect(t.scheduler.pending()[0].dueAt - start).toBe(at);
      // Stops 1 ms short to show the step is not early, then the next line moves the last
      // millisecond. For a run at 1000 that is 999 and then 1. A step due at once has no earlier
      // moment to try, so it skips this.
      if (at > t.clock.now - start + 1) expect(await t.advance(at - (t.clock.now - start) - 1)).toEqual([]);
      expect(await t.advance(at - (t.clock.now - start))).toEqual(['step']);
    }
    expect(t.scheduler.after(start, 20 * SECOND)).toBe(start + (20 * SECOND) / speed);
  });

  it('looks at the clock more often when faster, and refuses a speed that stops time', async () => {
    let ran = 0;
    // Unscaled, the first tick would come after 10 s, well past the 2 s the poll allows; three
    // runs in that time need the tick shortened by the speed.
    const scheduler = new Scheduler({ clock: Date.now, tickMs: 10 * SECOND, speed: 100, onError: () => {} });
    scheduler.register({ name: 'sweep', everyMs: 0, run: () => void (ran += 1) });
    scheduler.start();
    await expect.poll(() => ran, { timeout: 2 * SECOND }).toBeGreaterThan(2);
    await scheduler.stop();
    // NaN is neither above nor below zero, so a plain test for speed <= 0 would let it through.
    for (const speed of [0, -1, Number.NaN]) expect(() => new Scheduler({ clock: Date.now, speed, onError: () => {} })).toThrow(/speed/);
  });

  it('shares one run between overlapping calls', async () => {
    const t = timetable();
    let runs = 0;
    t.scheduler.register(t.step('pack', {}, async () => void (runs += 1)));
    const [a, b] = await Promise.all([t.scheduler.runDue(), t.scheduler.runDue()]);
    expect([a, b, runs]).toEqual([['pack'], ['pack'], 1]);
  });
});

describe('autopilot in the sandbox', () => {
  it.each([
    ['on', { SANDBOX_AUTOPILOT: '1' }, true],
    ['off', {}, false],
  ])('ticks with autopilot %s only, steppable either way, and stops with the server', async (_case, env, ticking) => {
    const sb = await startTestSandbox({}, env);
    const { autopilot } = sb.app.sandbox;
    expect(autopilot.running).toBe(ticking);
    let ran = 0;
    autopilot.register({ name: 'count', delayMs: 60 * SECOND, run: () => void (ran += 1) });
    // Nothing is awaited between moving the clock and calling runDue, so with autopilot on no
    // timer tick can come in between and take 'count' first.
    sb.clock.advance(60 * SECOND);
    // The sandbox's own steps (the payment sweep) may be due as well.
    expect(await autopilot.runDue()).toContain('count');
    expect(ran).toBe(1);
    await sb.app.close();
    expect(autopilot.running).toBe(false);
  });
});
