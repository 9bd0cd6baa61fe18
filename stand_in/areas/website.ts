/**
 * The website's pages the app opens (the student area, support, privacy, notification links), the
 * Android update manifest and the payment callback page. The development flavour's website origin is
 * the stand-in, so every page the app links to opens something.
 */
import { http, HttpResponse } from 'msw';

import { route, type StandInArea, type StandInContext } from '../area';

/** Paths the website does not own: the API, GraphQL, the identity service and the control. */
const NOT_WEBSITE = /^\/(api|graphql|identity|files|uploads|checkout|__stand-in)(\/|$)/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page; `body` is HTML written by the stand-in itself. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:system-ui,sans-serif;max-width:32em;margin:2em auto;padding:0 1em;color:#0f172a">${body}</body></html>`;
}

export const websiteArea: StandInArea = {
  name: 'website',
  handlers: (ctx: StandInContext) => [
    // A manifest without a build number offers no update to any build.
    route(ctx, 'get', '*/downloads/android.json', () => HttpResponse.json({ url: '/downloads/quillmarch.apk' })),

    route(ctx, 'get', '*/payment/callback', ({ request }) => {
      const paid = new URL(request.url).searchParams.get('success') === 'true';
      return HttpResponse.html(
        htmlPage('Payment', `<h1>${paid ? 'Payment received · تم الدفع' : 'Payment not completed · لم يكتمل الدفع'}</h1><p>Close this page to go back to the app. · أغلق الصفحة للعودة إلى التطبيق.</p>`),
      );
    }),

    // Registered last: any other page of the website.
    http.get('*', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (NOT_WEBSITE.test(path)) return undefined;
      return ctx.faults.apply({ method: 'GET', path, operation: null }, async () =>
        HttpResponse.html(
          htmlPage('QuillMarch', `<h1>QuillMarch website</h1><p>The stand-in's page for <code>${escapeHtml(path)}</code>.</p>`),
        ),
      );
    }),
  ],
};
