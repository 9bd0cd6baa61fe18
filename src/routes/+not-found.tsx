import { NotFoundPage } from '@/app/router/not_found_page';

// Inside the root layout, so the redirect also sees locations that match no page (website links
// typed into the preview, a signed-out visit to any address) before this page shows.
export default function NotFoundRoute() {
  return <NotFoundPage />;
}
