/** Every handler group, merged. A wire name handled twice is a fault (checked at start). */
import type { HandlerTable } from '../handler';
import { startupHandlers } from './startup';
import { accountHandlers } from './account';
import { messagingHandlers } from './messaging';
import { parentHandlers } from './parent';
import { publishingHandlers } from './publishing';
import { lifecycleHandlers } from './lifecycle';
import { workspaceHandlers } from './workspace';
import { paymentHandlers } from './payments';
import { invitationHandlers } from './invitations';
import { searchHandlers } from './search';
import { uploadHandlers } from '../uploads';

/**
 * Merges the group tables into one table keyed by service name while the module loads. A repeated
 * name stops the load with an error, so the order of the groups never decides which definition
 * wins.
 */
const groups: HandlerTable[] = [
  startupHandlers,
  accountHandlers,
  messagingHandlers,
  parentHandlers,
  publishingHandlers,
  lifecycleHandlers,
  workspaceHandlers,
  paymentHandlers,
  invitationHandlers,
  uploadHandlers,
  searchHandlers,
];

export const handlers: HandlerTable = {};
for (const g of groups) {
  for (const [name, def] of Object.entries(g)) {
    // `in` also sees names inherited from Object.prototype, so a service called `toString` would
    // be reported here even on its first use.
    if (name in handlers) throw new Error(`stand-in service "${name}" handled twice`);
    (handlers as Record<string, unknown>)[name] = def;
  }
}
