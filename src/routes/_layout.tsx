/*
 * Renders the whole app component as the root of all routes.
 */
import { QuillMarchApp } from '@/app/app';

export default function RootLayout() {
  return <QuillMarchApp />;
}
