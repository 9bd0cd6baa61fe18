/*
 * Renders the splash component as a page with its own address.
 */
import { Splash } from '@/app/router/splash';

export default function SplashRoute() {
  return <Splash />;
}
