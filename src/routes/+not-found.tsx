import { Unmatched } from 'expo-router';

// Inside the root layout, so the redirect also sees locations that match no page (website links
// typed into the preview, a signed-out visit to any address) before the router's own error page shows.
export default function NotFoundRoute() {
  return <Unmatched />;
}
