/** Wire contract: invitation, timeline and works services. */
import { f, service } from './schema';

void f;
void service;

export const invitationServices = {} as const;
