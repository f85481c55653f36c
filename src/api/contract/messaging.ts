/** Wire contract: chat, support, notification and help services. */
import { f, service } from './schema';

void f;
void service;

export const messagingServices = {} as const;
