/** Wire contract: parent home, circle and profile services. */
import { f, service } from './schema';

void f;
void service;

export const parentServices = {} as const;
