/** Contract-order rows of the reports. */
import type { ContractRow } from '../testing';
import { reportsClient as r } from './reports';

/**
 * Both functions return nothing and merely log how the report ended. The `error` member given to
 * `appReport` is not sent.
 */
export const rows: ContractRow[] = [
  { service: 'add_app_js_error_log', run: () => r.addAppErrorLog('app.js', '10-4', 'x is undefined', 'TypeError: x is undefined') },
  { service: 'app_report', run: () => r.appReport({ readyState: 4, status: 500, statusText: 'Internal Server Error', error: 'x' }, 'get_config') },
];
