/**
 * Run-time state shared by every layer for one run. Nothing here is stored on the device:
 * a sign-out reloads the page and everything starts again from these initial values.
 */
import type { InteractiveMap, Marker, OwnPositionMarker } from '../platform/maps';

/** A screen instance as the history and the registry hold it; the screens layer owns the full type. */
interface ScreenRef {
  name: string;
  [member: string]: unknown;
}

/**
 * The screens layer names its screen types here by module augmentation (`screen`, `modal`,
 * `view`), so the state below holds them typed without this layer importing them.
 * @public (reached by augmentation, not by import)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface HeldScreens {}
type Held<K extends string> = HeldScreens extends Record<K, infer T> ? T : ScreenRef;

/** A paid plan of the user's market, as the server configuration delivers it. */
/** An experiment's record: the user's scenario and when it was assigned. */
export interface ExperimentRecord {
  scenario?: unknown;
  assignation_time?: unknown;
  [field: string]: unknown;
}

export interface Plan {
  [field: string]: unknown;
}

interface Globals {
  /** view class name to its one instance, set when the class is first constructed (false: forgotten) */
  viewsHash: Record<string, Held<'view'> | false>;
  /** experiment name to the server's experiment record */
  /** the user's experiment records by experiment name, as the server sent them */
  experiments: Record<string, ExperimentRecord>;
  /** the environment's API base address */
  api_url?: string;
  /** the dispatcher address: `api_url` + "dispatcher.php" */
  base_url?: string;
  /** the push registration key */
  device_key?: string;
  device_type?: 'android' | 'iphone';
  /** handle of the push service */
  pushNotification?: unknown;
  /** the app is in the foreground */
  isActive: boolean;
  /** handle of the one-second countdown ticker */
  UICounter?: ReturnType<typeof setInterval>;
  /** handle of the web build's 30-second menu poll */
  updateMenuNotificationTick?: ReturnType<typeof setInterval>;
  /** while the routing before home picks the first screen, that routing's number: reads it repeats may be shared */
  routingBeforeHome?: number;
  /** the role picked on the landing, for the sign-in that follows */
  selected_role?: string;
  lastUnreadSupportMessagesCount?: number;
  /** source tag of the build */
  hashSource: string;
  showingTutorial: boolean;
  showingPicker: boolean;
  pickerInst?: unknown;
  showGamificationToast: boolean;
  showHomeUrgentToast: boolean;
  markers: Marker[];
  map?: InteractiveMap;
  geoMarker?: OwnPositionMarker;
  /** the back stack of screens */
  views_history: Held<'screen'>[];
  currentView?: Held<'screen'>;
  /** the stack of open modals */
  currentModal?: Held<'modal'>[];
  /** plan key to plan record ("pro" removed) */
  plans?: Record<string, Plan>;
  base_plan?: Plan;
  counter?: ReturnType<typeof setInterval>;
  /** the current screen's repeating timer, cleared on every view change */
  interval?: ReturnType<typeof setInterval>;
  mediaFileHolder?: unknown;
  rehireSitterId?: string;
  rehireSitterName?: string;
  rehireType?: string;
  currentInvitations?: unknown;
  demoStep?: number;
}

export const globals: Globals = {
  viewsHash: {},
  experiments: {},
  isActive: true,
  hashSource: 'app',
  showingTutorial: false,
  showingPicker: false,
  showGamificationToast: true,
  showHomeUrgentToast: true,
  markers: [],
  views_history: [],
};
