/**
 * How the phone's system hands the referral link (the web site's "/" with the query "i") to the
 * app, filled from the web site's origin.
 *
 * An Android intent filter matches scheme, host, port and path, never the query: the filter
 * takes exactly the path "/". Android 15 and later (with Google services) narrow it to a
 * non-empty "i" by the components in the site's assetlinks.json; earlier versions open the app
 * for the site's home page as well (the app ignores a link without a code). Every other page
 * stays in the browser. Verification (autoVerify)
 * needs https and the site's assetlinks.json; on http (development) the filter still lets the
 * user choose the app.
 * iOS matches the query through the components of the site's apple-app-site-association; the
 * entitlement only names the domain, and only an https origin can carry one.
 */
/** The app's own URL scheme (src/links.ts reads links in it). */
export const APP_SCHEME = 'lumo';

export interface AndroidIntentFilter {
  readonly action: 'VIEW';
  readonly autoVerify?: boolean;
  readonly data: { scheme: string; host: string; port?: string; path: string }[];
  readonly category: ('BROWSABLE' | 'DEFAULT')[];
}

export function referralIntentFilters(webUrl: string): AndroidIntentFilter[] {
  const url = new URL(webUrl);
  const scheme = url.protocol.slice(0, -1);
  return [
    {
      action: 'VIEW',
      ...(scheme === 'https' ? { autoVerify: true } : {}),
      data: [{ scheme, host: url.hostname, ...(url.port ? { port: url.port } : {}), path: '/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export function referralAssociatedDomains(webUrl: string): string[] {
  const url = new URL(webUrl);
  return url.protocol === 'https:' ? [`applinks:${url.host}`] : [];
}
