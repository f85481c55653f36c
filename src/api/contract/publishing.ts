/** Wire contract: job publishing and job information services. */
import { f, service } from './schema';

void f;
void service;

export const publishingServices = {} as const;
