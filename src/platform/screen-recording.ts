/** The screen-recording kit: start with a key, then user id, events, screens and screen actions. */
import type { EventProperties } from './event-properties';
import { exposeForTests, offers } from './fake';

export interface ScreenRecordingKit {
  start(key: string): void;
  setUserId(id: string): void;
  addEvent(name: string): void;
  addEventWithProperties(name: string, properties: EventProperties): void;
  pause(): void;
  resume(): void;
  addScreenAction(name: string): void;
  startScreen(name: string): void;
}

/**
 * One entry for each kit call, in call order; args keeps the arguments by position, so
 * addEventWithProperties gives [name, properties].
 */
export interface RecordingCall {
  call: keyof ScreenRecordingKit;
  args: unknown[];
}

/** The browser kit records every call. */
export function createBrowserScreenRecording(): ScreenRecordingKit | undefined {
  if (!offers('screenRecording', true)) return undefined;
  const calls: RecordingCall[] = [];
  exposeForTests('screenRecording', calls);
  // Makes the recorder for one method: rec('addEvent') called with 'login' appends { call:
  // 'addEvent', args: ['login'] }. The arguments are cloned, so a caller that changes its
  // properties object later leaves the record as it was; a function among them would make
  // structuredClone throw.
  const rec =
    (call: keyof ScreenRecordingKit) =>
    (...args: unknown[]) =>
      void calls.push({ call, args: structuredClone(args) });
  return {
    start: rec('start'),
    setUserId: rec('setUserId'),
    addEvent: rec('addEvent'),
    addEventWithProperties: rec('addEventWithProperties'),
    pause: rec('pause'),
    resume: rec('resume'),
    addScreenAction: rec('addScreenAction'),
    startScreen: rec('startScreen'),
  };
}
