/** Wire contract of the reports: a script error, and a request that failed. */
import { f, service, type ServiceResponse } from './schema';

/** Requests that hide a loader someone else showed, but show none and no dialog; they fail silently. */
const background = { showLoader: false, showErrors: false, failsSilently: true } as const;

export const reportServices = {
  add_app_js_error_log: service<ServiceResponse>()('add_app_js_error_log', 'POST', {
    os: f.text(),
    device_model: f.text(),
    was_connected: f.num(),
    path: f.text(),
    view: f.text(),
    location: f.text(),
    message: f.text(),
    error_data: f.text(),
  }, { ...background, sendError: false }),

  app_report: service<ServiceResponse>()('app_report', 'POST', {
    error: f.text(),
    service_url: f.text(),
  }, { ...background, sendError: false }),
};
