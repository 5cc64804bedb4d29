import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { readSettings, useSettings } from '../settings.ts';
import { breadthSample, firstOf, INVARIANTS, type Round } from './checks.ts';
import { Views, signIn } from './views.ts';
import { DEMO_MEMBER } from './actions.ts';

// The same invariants on the large network (about 20,000 members): the whole chart is compared, the
// requests about single members go to a sample that visits every level and the busy top of the tree.

const SAMPLE = 1000;
const TOP_LEVELS = 3;

describe('on the large data set', () => {
  let round: Round;
  beforeAll(async () => {
    useSettings({ ...readSettings(), dataset: 'large' });
    const app = createApp();
    const token = await signIn(app, DEMO_MEMBER.identifier, DEMO_MEMBER.password);
    round = {
      looks: [{ views: new Views(app, token, DEMO_MEMBER.name), scope: breadthSample(SAMPLE, TOP_LEVELS) }],
    };
  }, 60_000);
  afterAll(() => useSettings(readSettings()));

  it.each(INVARIANTS.map((i) => [i.name, i] as const))('%s', async (name, invariant) => {
    const found = await invariant.check(round);
    expect(found.length, firstOf(name, found)).toBe(0);
  });
});
