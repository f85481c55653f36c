/**
 * The shell's Android runtime-permissions plugin. Absent on the web build and on devices without it,
 * so callers reject with "not initialised". A fake device may offer it:
 *   { present: ['permissions'], permissions: { granted: ['CAMERA'], grantOnRequest: true } }
 */
import { exposeForTests, fakeDevice, offers } from './fake';

interface PermissionStatus {
  hasPermission: boolean;
}

export interface Permissions {
  /** the plugin's constants by name; an unknown name is undefined */
  names: Record<string, string>;
  checkPermission(permission: string, success: (status: PermissionStatus) => void, error: (err: unknown) => void): void;
  requestPermission(permission: string, success: (status: PermissionStatus) => void, error: (err: unknown) => void): void;
}

const ANDROID_NAMES = [
  'CAMERA', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION', 'READ_CONTACTS', 'CALL_PHONE',
];


export function createBrowserPermissions(): Permissions | undefined {
  // only a played device has it: the production build leaves its code out
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('permissions', false)) return undefined;
  const settings = fakeDevice()?.permissions ?? {};
  const granted = new Set(settings.granted ?? []);
  const requests: string[] = [];
  exposeForTests('permissions', { requests, granted });
  const names = Object.fromEntries(ANDROID_NAMES.map((n) => [n, `android.permission.${n}`]));
  return {
    names,
    checkPermission(permission, success) {
      setTimeout(() => success({ hasPermission: granted.has(permission.replace('android.permission.', '')) }), 0);
    },
    requestPermission(permission, success, error) {
      const name = permission.replace('android.permission.', '');
      requests.push(name);
      setTimeout(() => {
        if (settings.grantOnRequest === false) error(new Error('denied'));
        else {
          granted.add(name);
          success({ hasPermission: true });
        }
      }, 0);
    },
  };
}
