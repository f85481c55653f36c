import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../runtime/app';
// the session and the other members put on app at load
import '../../runtime/singletons';
import { ACTION_CARDS } from '../sections';
import { runActionCard } from './ParentHomeViewV2';

// the flows a card may open, stubbed to say which one it reached
const flows = app.flows as unknown as Record<string, unknown>;
const services = app.services as unknown as Record<string, unknown>;
const saved = { ...flows };
const savedServices = { ...services };
let reached: string[] = [];
beforeEach(() => {
  reached = [];
  // a card's tap is logged as an app event, a seen card as a preference
  services.logAppEvent = () => Promise.resolve(true);
  services.updatePreference = () => Promise.resolve(true);
  for (const name of ['addParents', 'addSchools', 'addLocation', 'howItWorks', 'publishJob', 'goHome']) {
    flows[name] = (...args: unknown[]) => {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the recorded arguments are texts and numbers, joined as the test reads them
      reached.push([name, ...args.filter((a) => a !== undefined)].join(' '));
      return Promise.resolve(true);
    };
  }
});
afterEach(() => {
  Object.assign(flows, saved);
  Object.assign(services, savedServices);
});

describe('the home\'s action cards', () => {
  it.each(Object.entries(ACTION_CARDS))('%s opens what its button says', async (_card, { action }) => {
    await runActionCard(action);
    // a misspelt action would quietly do nothing
    expect(reached.filter((r) => r !== 'goHome')).toHaveLength(1);
  });

  it.each([
    ['howItWork', 'howItWorks'],
    ['howItWork-security.insurance', 'howItWorks security.insurance'],
    ['addLocation', 'addLocation'],
  ])('%s reaches %s', async (action, flow) => {
    await runActionCard(action);
    expect(reached[0]).toBe(flow);
  });
});
