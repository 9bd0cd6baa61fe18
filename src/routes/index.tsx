// "/" is the start page: the redirect turns it into "/home" (or the page the session allows).
export default function StartRoute() {
  return null;
}
