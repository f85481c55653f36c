/** Wire contract: payment and plan services. */
import { f, service } from './schema';

void f;
void service;

export const paymentServices = {} as const;
