/**
 * A new job's default price and currency for the chosen place: the server's for the place's
 * country, else a fixed one, written into the wizard's price list, fields and price lines.
 */
import { app } from '../runtime/app';
import { log } from '../runtime/log';
import { byId } from './dom';

interface PriceDefault {
  currency: string;
  price: number;
}

const PRICE_DEFAULTS: Readonly<Record<string, PriceDefault>> = {
  US: { currency: 'USD', price: 10 },
  CO: { currency: 'COP', price: 20000 },
  AR: { currency: 'ARS', price: 100 },
  PE: { currency: 'PEN', price: 30 },
  MX: { currency: 'MXN', price: 100 },
};

/** The fixed hourly default of a new job where the server has none: Chile's for every unlisted country. */
export function fixedPriceDefault(country: string | undefined): PriceDefault {
  return { ...(PRICE_DEFAULTS[country ?? ''] ?? { currency: 'CLP', price: 4000 }) };
}

/** "4000" -> "4,000" */
const groupThousands = (value: number | string): string => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Sets a select that a wheel picker shows: the value, then a change so the picker's field follows. */
function setSelect(select: HTMLSelectElement | null, value: string): void {
  if (!select) return;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function applyPrice(currency: string, price: number | string): void {
  // the publish form's price selector, price and currency fields
  setSelect(byId('st-price-selector', HTMLSelectElement), `${price};${currency}`);
  const priceField = byId('st-price-select', HTMLInputElement);
  if (priceField) priceField.value = String(price);
  const currencyField = byId('st-currency-select', HTMLInputElement);
  if (currencyField) currencyField.value = currency;
  const line = document.querySelector<HTMLElement>('.st-job-input-price .result') ?? document.querySelector<HTMLElement>('.st-job-input-price');
  if (line) line.textContent = `$${groupThousands(price)} ${currency}`;
  const recurrent = document.getElementById('recurrent-price-currency');
  if (recurrent) recurrent.textContent = `$ ${currency}`;
}

/** The default for the place (the last country its address names, Chile without one), then the callback; nothing when the address cannot be read. */
export async function publishDefaultCurrency(latitude: number, longitude: number, callback?: () => void): Promise<void> {
  const countries = await app.services.googleMaps.countriesAt(latitude, longitude);
  if (countries === false) return;
  const country = countries[countries.length - 1] || 'CL';
  const done = (currency: string, price: number | string): void => {
    applyPrice(currency, price);
    callback?.();
  };
  app.services.getParentDefaultPrice(
    country,
    latitude,
    longitude,
    (data) => done(String(data.currency), data.price),
    () => {
      const fixed = fixedPriceDefault(country);
      done(fixed.currency, fixed.price);
    },
  );
}

export function setPublishDefaultCurrency(latitude: number, longitude: number, callback?: () => void): void {
  publishDefaultCurrency(latitude, longitude, callback).catch((err: unknown) => log('setPublishDefaultCurrency failed', err));
}
