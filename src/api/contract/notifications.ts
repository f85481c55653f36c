/**
 * The kinds of notification the service sends, as the inbox's rows and the pushes carry them in
 * `type`. One list for the app's routing table and for the stand-in that sends them: a new kind is
 * a row here, a route in the inbox's table and, where the stand-in sends it, a step there.
 */

/** The kinds about one job: a tap on the row opens its job screen. */
export const SITTING_KINDS = [
  'sitter_accepted', 'parent_accepted', 'ended', 'sitter_offer', 'parent_offer', 'sitter_canceled', 'parent_canceled',
  'parent_edit', 'sitter_start', 'timeline', 'close_alert_1', 'close_alert_2', 'close_alert_3', 'confirmed',
  'start_alert_1', 'start_alert_2', 'start_alert_3', 'start_alert_4', 'confirm_alert_1', 'confirm_alert_2', 'confirm_alert_3',
] as const;

export const NOTIFICATION_KINDS = [
  ...SITTING_KINDS,
  'kesu', 'friend_social_connection', 'app_review', 'kesu_push', 'referal', 'kesu_promotion_push', 'kesu_update', 'support_message',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The data a push carries for the app (`additionalData`), beside the title and text the phone shows. */
export type PushData =
  | { custom: { a: { type: NotificationKind; extra_data?: string } } }
  | { twi_message_type: 'twilio.channel.new_message'; author: string; channel_sid: string };
