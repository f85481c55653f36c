/**
 * The server configuration record: empty at load, filled after sign-in by the configuration
 * service. Its owner declares the known fields by augmenting `AppConfig`.
 */
export interface AppConfig {
  [field: string]: unknown;
}

export const appConfig: AppConfig = {};
