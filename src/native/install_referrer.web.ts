/** A browser has no store install: there is never a referrer. */
export async function readInstallReferrer(): Promise<string | null> {
  return null;
}
