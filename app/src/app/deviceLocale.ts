// The phone's own language and region, as its date and number formats are set up: the engine's
// international formats follow the device's settings.
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}
