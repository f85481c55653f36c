/**
 * The place step: the current location, the saved places and a place found on the map and saved
 * on the spot (the map panel is `place-search.ts`). Choosing one writes the job form's place fields and, while publishing, the default
 * price and currency of the place's country.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { scoreCoordType } from '../runtime/later-utils';
import type { UserPlace } from '../api/contract/publishing';
import type { PlaceResult } from '../runtime/map';
import { getFullCountryNameFromCountryCode } from '../screens/countries';
import { markChosen } from '../screens/dom';
import { renderPartial } from '../screens/templates';
import { isRecord, textOf } from '../runtime/answers';
import { byId, currentStep, hide, onTap, report, screenRoot, scrollToTop, setField } from './dom';
import { setPublishDefaultCurrency } from './price-default';

interface PlaceOption {
  id?: string;
  name: string;
  address: string;
  locality: string;
  latitude: unknown;
  longitude: unknown;
  /** the second line; the address and the locality by default */
  line?: string;
  oneLine?: boolean;
}

/** The option's element, from its partial. */
export function placeOptionElement(place: PlaceOption): HTMLElement {
  const holder = document.createElement('template');
  const line = place.line ?? [place.address, place.locality].join(', ');
  holder.innerHTML = renderPartial('job_place_option', { ...place, line }).trim();
  const root = holder.content.firstElementChild;
  if (!(root instanceof HTMLElement)) throw new Error('job_place_option draws no element');
  return root;
}

export const countryName = (): string => getFullCountryNameFromCountryCode(String(appConfig.country ?? ''));

/** An option of a place known by its address alone (the current location, the job's own place), in the configured country. */
export function addressedPlace(id: string, name: string, address: unknown, latitude: unknown, longitude: unknown, oneLine = false): PlaceOption {
  const text = textOf(address);
  return { id, name, address: text, locality: countryName(), latitude, longitude, line: text, oneLine };
}

const currentLocation = (): PlaceOption => {
  const u = session.user;
  return addressedPlace('fake-option-from-coords', 'Ubicación actual', u.address, u.latitude, u.longitude, true);
};

let lastRecurrent = false;

/** Chooses a place option: its mark, the next button, the form's place fields; while publishing its default price. */
export function choosePlace(option: HTMLElement, publishing: boolean, recurrent: boolean): void {
  screenRoot()?.querySelectorAll('.st-place-option').forEach((o) => markChosen(o, o === option, 'st-selected'));
  const step = currentStep();
  step?.querySelectorAll<HTMLButtonElement>('.st-goto-next-step').forEach((b) => (b.disabled = false));
  const d = option.dataset;
  setField('lat', d.lat);
  setField('lng', d.lng);
  setField('address', d.address);
  setField('locality', d.locality);
  setField('place_name', d.name);
  if (!publishing) return;
  const lat = Number(d.lat);
  const lng = Number(d.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || d.lat === '' || d.lng === '') return;
  setPublishDefaultCurrency(lat, lng, () => {
    // a weekly job's price comes only from the estimate
    if (recurrent) setField('price', '');
  });
}

/** Makes every place option choosable, replacing earlier handlers. */
export function choosePlaceBindings(publishing: boolean, recurrent: boolean = lastRecurrent): void {
  lastRecurrent = recurrent;
  screenRoot()?.querySelectorAll<HTMLElement>('.st-place-option').forEach((option) => onTap(option, () => choosePlace(option, publishing, recurrent), 'place'));
}

const sameCoords = (a: unknown, b: unknown): boolean => a !== '' && a !== undefined && a !== null && Number(a) === Number(b);

/** Builds the wizard's place list from the saved places and preselects as the last job says. */
export function buildPlaceList(places: UserPlace[], recurrent: boolean, lastJob: unknown): void {
  const holder = screenRoot()?.querySelector<HTMLElement>('.st-places-holder');
  if (!holder) return;
  const here = currentLocation();
  const options = [placeOptionElement(here), ...places.map((p) => placeOptionElement({ ...p }))];
  holder.replaceChildren(...options);
  const current = options[0];
  if (scoreCoordType(session.user.coords_type) <= scoreCoordType('capital')) {
    hide(current);
  } else if (!here.address) {
    const lat = Number(session.user.latitude);
    const lng = Number(session.user.longitude);
    void app.services.googleMaps.getAddress(lat, lng).then((result) => {
      const address = result ? result.formatted_address : undefined;
      if (!address) return;
      current.dataset.address = address;
      const line = current.querySelector('.st-place-address-text');
      if (line) line.textContent = address;
    });
  }
  choosePlaceBindings(true, recurrent);
  if (!places.length) {
    choosePlace(current, true, recurrent);
    return;
  }
  const job = isRecord(lastJob) ? lastJob : undefined;
  if (!job) return;
  for (const option of options) {
    if (sameCoords(option.dataset.lat, job.latitude) && sameCoords(option.dataset.lng, job.longitude)) choosePlace(option, true, recurrent);
  }
}

/** The step's leave check: a chosen place moves on; without one the button holds. */
export function placeLeaveCheck(button: HTMLButtonElement | null, goOn: () => void): void {
  scrollToTop();
  if (!screenRoot()?.querySelector('.st-place-option.st-selected')) {
    if (button) button.disabled = true;
    return;
  }
  goOn();
  report('Publish In Step 2');
}

/** Saves a place found on the map, then lists it and chooses it, whatever the server answered. */
export async function addSavedPlace(name: string, place: PlaceResult, editing: boolean): Promise<void> {
  try {
    await app.services.addUserPlace(name, place.address, place.locality, place.latitude, place.longitude);
  } catch {
    return; // the transport has told the user
  }
  const holder = screenRoot()?.querySelector<HTMLElement>('.st-places-holder');
  if (!holder) return;
  byId('added-new-place')?.remove();
  const option = placeOptionElement({ ...place, id: 'added-new-place', name });
  holder.append(option);
  choosePlaceBindings(!editing);
  option.click();
}
