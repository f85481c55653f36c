/**
 * Every dispatcher service, merged from the groups. Keyed by wire name.
 * A name declared in two groups is a fault; contract.test.ts checks it.
 */
import { startupServices } from './startup';
import { arrivalServices } from './arrival';
import { reportServices } from './reports';
import { accountServices } from './account';
import { messagingServices } from './messaging';
import { parentServices } from './parent';
import { publishingServices } from './publishing';
import { lifecycleServices } from './lifecycle';
import { workspaceServices } from './workspace';
import { paymentServices } from './payments';
import { invitationServices } from './invitations';
import { uploadServices } from './uploads';
import { searchServices } from './search';
import type { ServiceSpec, SpecAnswer, SpecRequest } from './schema';

export const serviceGroups = {
  startupServices,
  arrivalServices,
  reportServices,
  accountServices,
  messagingServices,
  parentServices,
  publishingServices,
  lifecycleServices,
  workspaceServices,
  paymentServices,
  invitationServices,
  uploadServices,
  searchServices,
} as const;

export const contract = {
  ...startupServices,
  ...arrivalServices,
  ...reportServices,
  ...accountServices,
  ...messagingServices,
  ...parentServices,
  ...publishingServices,
  ...lifecycleServices,
  ...workspaceServices,
  ...paymentServices,
  ...invitationServices,
  ...uploadServices,
  ...searchServices,
};

export type Contract = typeof contract;
export type ServiceName = keyof Contract;
/** The request record of a service, by wire name. */
export type RequestOf<N extends ServiceName> = SpecRequest<Contract[N]>;
/** The answer of a service, by wire name. */
export type AnswerOf<N extends ServiceName> = SpecAnswer<Contract[N]>;

const byName: Readonly<Record<string, ServiceSpec>> = contract;

export function findService(name: string): ServiceSpec | undefined {
  return Object.prototype.hasOwnProperty.call(byName, name) ? byName[name] : undefined;
}

export * from './schema';
