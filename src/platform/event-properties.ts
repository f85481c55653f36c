/** What an analytics service takes beside an event's name: its properties, by the service's own names. */
export type EventProperties = Record<string, unknown>;
