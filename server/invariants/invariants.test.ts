import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createApp } from '../app.ts';
import { readSettings, useSettings } from '../settings.ts';
import { everyone, firstOf, INVARIANTS, type Round } from './checks.ts';
import { Views, signIn } from './views.ts';
import {
  actionsArb,
  DEMO_MEMBER,
  describeAction,
  Player,
  POINTS_ADDED,
  POINTS_STAY,
  REVIEW_SECONDS,
  type Action,
  type Found,
} from './actions.ts';

// The views of one business must agree with each other: on the seeded data, and after any sequence of
// what members do. Each invariant is its own test, so that one broken view does not hide another.

const names = INVARIANTS.map((i) => i.name);

describe('on the default data set', () => {
  let round: Round;
  beforeAll(async () => {
    const app = createApp();
    const token = await signIn(app, DEMO_MEMBER.identifier, DEMO_MEMBER.password);
    round = { looks: [{ views: new Views(app, token, DEMO_MEMBER.name), scope: everyone }] };
  });

  it.each(INVARIANTS.map((i) => [i.name, i] as const))('%s', async (name, invariant) => {
    const found = await invariant.check(round);
    expect(found.length, firstOf(name, found)).toBe(0);
  });
});

// A fixed seed, so that every run plays the same sequences; ZEV_INVARIANT_SEED (and the path that a
// failure prints, as ZEV_INVARIANT_PATH) replays another one.
const SEED = Number(process.env.ZEV_INVARIANT_SEED || 20_260_310);
const PATH = process.env.ZEV_INVARIANT_PATH || undefined;
const RUNS = 12;
// the seeded data are laid out relative to the clock: one fixed start makes each sequence replayable
const START = Date.parse('2026-03-10T05:00:00Z');

/** A failure says first what broke and after what, then how to play that sequence again. */
function reportFirst(run: fc.RunDetails<[Action[]]>): Promise<void> {
  if (!run.failed) return Promise.resolve();
  const cause = run.errorInstance instanceof Error ? run.errorInstance.message : String(run.errorInstance);
  return Promise.reject(
    new Error(
      `${cause}\n  seed ${run.seed}, path ${run.counterexamplePath}, shrunk ${run.numShrinks} times` +
        ` (replay: ZEV_INVARIANT_SEED=${run.seed} ZEV_INVARIANT_PATH=${run.counterexamplePath})`,
    ),
  );
}

describe(`after a seeded sequence of actions (seed ${SEED})`, () => {
  // The state after a sequence depends only on the sequence, so each is played once and what it broke
  // is kept for every invariant's test (and for the shrinking that a failure starts).
  const outcomes = new Map<string, Promise<Found>>();

  async function outcomeOf(actions: Action[]): Promise<Found> {
    const key = JSON.stringify(actions);
    let p = outcomes.get(key);
    if (!p) {
      p = play(actions);
      outcomes.set(key, p);
    }
    return p;
  }

  async function play(actions: Action[]): Promise<Found> {
    vi.setSystemTime(START);
    const app = createApp();
    const player = await Player.start(app, (ms) => vi.advanceTimersByTime(ms));
    for (const a of actions) await player.play(a);
    const round: Round = {
      looks: (await player.members()).map((m) => ({
        views: new Views(app, m.token, m.name),
        scope: everyone,
      })),
    };
    const found = new Map(player.found);
    for (const i of INVARIANTS) found.set(i.name, await i.check(round));
    return found;
  }

  beforeAll(() => {
    console.log(
      `invariant sequences: seed ${SEED}${PATH ? `, path ${PATH}` : ''} (replay: ZEV_INVARIANT_SEED=${SEED})`,
    );
    // only the clock and the timers: the password hashing keeps running on its own
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: START });
    useSettings({
      ...readSettings(),
      testMode: false,
      dataset: 'default',
      paymentTtlSeconds: 600,
      accessTtlSeconds: 30 * 24 * 3600,
      reviewSeconds: REVIEW_SECONDS,
    });
  });
  afterAll(() => {
    vi.useRealTimers();
    useSettings(readSettings());
  });

  it.each([...names, POINTS_STAY, POINTS_ADDED])(
    '%s',
    async (name) => {
      await fc.assert(
        fc.asyncProperty(actionsArb, async (actions) => {
          const found = (await outcomeOf(actions)).get(name) ?? [];
          if (found.length > 0)
            throw new Error(
              `${firstOf(name, found)}\n  after: ${actions.map(describeAction).join(', ') || 'no action'}`,
            );
        }),
        { seed: SEED, numRuns: RUNS, path: PATH, asyncReporter: reportFirst },
      );
    },
    120_000,
  );
});
