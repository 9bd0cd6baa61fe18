import { platformLocation } from '@/app/router/app_redirect';

/** Links the platform hands in (app scheme, website, launch) become app paths before routing. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return platformLocation(path);
}
