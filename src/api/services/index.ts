/**
 * Every client function, merged into the one `services` record that the composition root puts on
 * `app.services`. Each group adds itself with one import and one argument of `merge` below; a name
 * defined by two groups is a fault (the merge throws at load).
 */
import { startupClient } from './startup';
import { configClient } from './config';
import { accountClient } from './account';
import { messagingClient } from './messaging';
import { parentClient } from './parent';
import { publishingClient } from './publishing';
import { lifecycleClient } from './lifecycle';
import { workspaceClient } from './workspace';
import { paymentsClient } from './payments';
import { invitationsClient } from './invitations';
import { searchClient } from './search';
// further groups: import { <group>Client } from './<group>';

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

function merge<T extends object[]>(...groups: T): Intersect<T[number]> {
  const out: Record<string, unknown> = {};
  for (const group of groups) {
    for (const [name, fn] of Object.entries(group)) {
      if (name in out) throw new Error(`client function "${name}" defined twice`);
      out[name] = fn;
    }
  }
  // every group was copied in above; TypeScript cannot follow the loop
  return out as Intersect<T[number]>;
}

export const services = merge(
  startupClient,
  configClient,
  accountClient,
  messagingClient,
  parentClient,
  publishingClient,
  lifecycleClient,
  workspaceClient,
  paymentsClient,
  invitationsClient,
  searchClient,
  // <group>Client,
);

type AllServices = typeof services;

declare module '../../runtime/app' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Services extends AllServices {}
}
