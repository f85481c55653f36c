/** Wire contract: sitter workspace services. */
import { f, service } from './schema';

void f;
void service;

export const workspaceServices = {} as const;
