/**
 * Build settings, read from Vite environment variables. The defaults point at the local
 * stand-in service so that a fresh checkout runs without configuration.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const webHost = setting('VITE_WEB_HOST', 'http://127.0.0.1:8787').replace(/\/+$/, '');

export const buildSettings = {
  webHost,
  apiBase: `${webHost}/app_api/v2_0`,
  /** Sent as `x-app-key`; never log, show or store it. */
  appKey: setting('VITE_APP_KEY', 'zendora-dev-key-0123456789abcdef'),
  serviceWebsite: setting('VITE_SERVICE_WEBSITE', `${webHost}/`),
  makerWebsite: setting('VITE_MAKER_WEBSITE', `${webHost}/maker`),
  contactEmailInfo: setting('VITE_CONTACT_EMAIL_INFO', 'info@example.com'),
  contactEmailSupport: setting('VITE_CONTACT_EMAIL_SUPPORT', 'support@example.com'),
  contactEmailSales: setting('VITE_CONTACT_EMAIL_SALES', 'sales@example.com'),
  contactPhone: setting('VITE_CONTACT_PHONE', '+000 000 000 000'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
} as const;

export type BuildSettings = typeof buildSettings;
