/**
 * Date symbols and patterns of every locale the app shows. They are compiled into the bundle
 * (our formatting does not use the device's Intl data, which differs between Android versions),
 * so loading them completes at once; start-up still awaits it before anything formats a date.
 */
export async function loadDateFormatting(): Promise<void> {
  // Nothing to fetch: the tables are part of the bundle.
}
