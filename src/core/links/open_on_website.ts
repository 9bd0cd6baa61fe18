import { Env } from '@/core/config/env';
import { openInAppBrowser } from '@/native/in_app_browser';

/** The website's student area, where `openOnWebsite` goes when given no path. */
export const WEBSITE_STUDENT_AREA = '/student';

/**
 * The address of a page of the platform's website: the origin and the path joined as text. Only a
 * path that starts with "/" is taken, so the origin's host always ends the authority and nothing in
 * the path ("//other.host/x", "@other.host", ".other.host") can name another host. Null otherwise.
 */
export function websiteAddress(path: string, origin: string = Env.websiteOrigin): string | null {
  if (!path.startsWith('/')) return null;
  return origin + path;
}

/**
 * Opens a page of the platform's website in the in-app browser view. Resolves with whether the view
 * could be opened; a path that is not a website path opens nothing.
 */
export async function openOnWebsite(path: string = WEBSITE_STUDENT_AREA): Promise<boolean> {
  const address = websiteAddress(path);
  if (address === null) return false;
  return openInAppBrowser(address);
}
