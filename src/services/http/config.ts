/** Where the study's service lives: a deployment setting, else the page's own origin on the web. */
export const API_PATH = '/api/v1/app';

export function serviceOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

export const apiBaseUrl = () => `${serviceOrigin()}${API_PATH}`;

/** An address the service gives relative to itself ("/badges/x.svg"), made absolute on its origin. */
export const serviceAddress = (address: string) =>
  address.startsWith('/') && !address.startsWith('//') ? `${serviceOrigin()}${address}` : address;
