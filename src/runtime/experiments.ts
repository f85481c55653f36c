/**
 * Experiments: the server gives each user one scenario per experiment. A scenario is asked once per
 * run and cache key; the answer (or the caller's default when the server has none) is kept in
 * `appConfig.experiments` for the rest of the run. A failure without a default is not cached, so
 * the next check asks again.
 */
import { app, installed } from './app';
import { appConfig } from './appConfig';
import { globals, type ExperimentRecord } from './globals';

/** The part of the experiments client this module calls. */
type ScenarioClient = (experimentName: string, defaultScenario?: string, autoAssign?: boolean) => Promise<string>;

function scenarioClient(): ScenarioClient | undefined {
  return installed(app.services, 'getUserExperimentScenario');
}

/** The run's cache: cache key to scenario text, created on the first check. */
function experimentCache(): Record<string, string> {
  const existing = appConfig.experiments;
  // only this cache sets it, with scenario texts
  if (existing && typeof existing === 'object') return existing as Record<string, string>;
  const cache: Record<string, string> = {};
  appConfig.experiments = cache;
  return cache;
}

/**
 * The user's scenario of an experiment. A non-empty cached scenario answers without a request;
 * otherwise the server decides, falling back to `defaultValue`; without a default a missing
 * scenario rejects and nothing is cached.
 */
export async function checkExperiment(
  experimentName: string,
  keyName: string = experimentName,
  defaultValue?: string,
  autoassign = true,
): Promise<string> {
  const key = keyName || experimentName;
  const cache = experimentCache();
  const cached = cache[key];
  if (typeof cached === 'string' && cached !== '') return cached;
  const ask = scenarioClient();
  let scenario: string;
  if (ask) {
    scenario = await ask(experimentName, defaultValue, autoassign);
  } else if (typeof defaultValue === 'string' && defaultValue !== '') {
    scenario = defaultValue;
  } else {
    throw new Error(`no scenario for ${experimentName}`);
  }
  experimentCache()[key] = scenario;
  return scenario;
}

function assignationOf(experimentName: string): string | undefined {
  const record: ExperimentRecord | undefined = globals.experiments[experimentName];
  const time = record?.assignation_time;
  return typeof time === 'string' && time !== '' ? time : undefined;
}

/** When the user was put in the experiment's scenario (date-time text), or false when unknown. */
export async function getExperimentAssignationTime(
  experimentName: string,
  keyName: string = experimentName,
  defaultValue?: string,
): Promise<string | false> {
  if (assignationOf(experimentName) === undefined) {
    try {
      await checkExperiment(experimentName, keyName, defaultValue, false);
    } catch {
      return false;
    }
  }
  return assignationOf(experimentName) ?? false;
}
