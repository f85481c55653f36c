/** Client functions of the reports: a script error, and a request that failed; nobody waits on either. */
import { globals } from '../../runtime/globals';
import { log } from '../../runtime/log';
import { platform } from '../../platform/index';
import { addServices, call, type ReportedFailure } from '../transport';
import { reportServices } from '../contract/reports';

addServices(reportServices);

/** A report's own outcome is only logged. */
function logReportOutcome(sent: Promise<unknown>): void {
  void sent.then(
    () => log('Error sent successfully'),
    () => log('Error sending error x_x'),
  );
}

/** Reports a script error (uncaught, or caught by a module that wants it known). */
function addAppErrorLog(file: string, location: string, message: string, errorData: string): void {
  // some shells also give the maker; on a browser any member may be missing
  const device: { platform?: string; version?: string; model?: string; manufacturer?: string } = platform.shell.device;
  const view = globals.currentView?.name;
  logReportOutcome(call('add_app_js_error_log', {
    os: `${device.platform ?? ''} - ${device.version ?? ''}`,
    device_model: `${device.model ?? ''} (${device.manufacturer ?? ''})`,
    was_connected: 1,
    path: file,
    view: typeof view === 'string' ? view : '',
    location,
    message,
    error_data: errorData ?? '',
  }));
}

/** Reports a failed request: the failure as one line of JSON, and the service (empty for outside calls). */
export function appReport(failure: ReportedFailure, serviceName: string): void {
  const error = JSON.stringify({
    readyState: failure.readyState,
    responseText: failure.responseText,
    status: failure.status,
    statusText: failure.statusText,
  });
  logReportOutcome(call('app_report', { error, service_url: serviceName }));
}

export const reportsClient = { addAppErrorLog, appReport };
