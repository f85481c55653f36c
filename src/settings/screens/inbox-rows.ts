/** The inbox's rows drawn after the first ones, as its template draws them: they load with the inbox. */
import type { InboxEntry } from '../../api/contract/messaging';
import { partialElements } from '../../screens/templates';
import { INBOX_BLOCK } from '../../screens/helpers/domain';

/** The block of rows that starts at `from`. */
export const rowsFrom = (entries: readonly InboxEntry[], from: number) => (): HTMLElement[] =>
  entries.slice(from, from + INBOX_BLOCK).flatMap((entry, i) => partialElements('notification_row', { ...entry, index: from + i }));
