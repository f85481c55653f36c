/** Wire contract: sitting lifecycle services. */
import { f, service } from './schema';

void f;
void service;

export const lifecycleServices = {} as const;
