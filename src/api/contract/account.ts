/** Wire contract: sign-in, contact and phone services. */
import { f, service } from './schema';

void f;
void service;

export const accountServices = {} as const;
