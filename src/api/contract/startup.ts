/** Wire contract: configuration, start-up, session and device services. */
import { f, service } from './schema';

void f;
void service;

export const startupServices = {} as const;
