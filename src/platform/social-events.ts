/** The social network's app events: an event name, a record of parameters and an optional value to sum. */
import type { EventProperties } from './event-properties';
import { exposeForTests } from './fake';

/** What is recorded of an app event, as the kit takes it. */
export interface SocialEventCall {
  name: string;
  params: EventProperties;
  valueToSum?: number | string;
}

export interface SocialEvents {
  logEvent(name: string, params: SocialEventCall['params'], valueToSum?: number | string): void;
}

/** The browser kit records each app event. */
export function createBrowserSocialEvents(): SocialEvents {
  const events: SocialEventCall[] = [];
  exposeForTests('socialEvents', events);
  return {
    logEvent(name, params, valueToSum) {
      events.push(valueToSum === undefined ? { name, params: { ...params } } : { name, params: { ...params }, valueToSum });
    },
  };
}
