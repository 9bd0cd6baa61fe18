/*
 * Renders the app shell as the layout of this route group.
 */
import { AppShell } from '@/app/router/app_shell';

export default function ShellLayout() {
  return <AppShell />;
}
