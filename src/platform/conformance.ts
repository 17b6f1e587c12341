/**
 * Type-only check that each device implementation still fits its contract. tsc resolves
 * `./x` to the plain web file and never to `x.native.ts`, so without this nothing would notice
 * a native file that renamed its export or changed a signature: importing each `.native` file
 * by its own path puts it in the program and fails `tsc --noEmit` on any drift. Nothing here
 * exists at run time (`import type` is erased), so no SDK enters the web bundle.
 */
import type * as adsNative from './ads.native';
import type * as appRootNative from './app_root.native';
import type * as focusNative from './focus.native';
import type * as httpNative from './http.native';
import type * as launchScreenNative from './launch_screen.native';
import type * as linksNative from './links.native';
import type * as messagingNative from './messaging.native';
import type * as remindersNative from './reminders.native';
import type * as secureStoreNative from './secure_store.native';
import type * as shareNative from './share.native';
import type { AppRoot, Platform } from './types';
import type * as urlLauncherNative from './url_launcher.native';

/** Resolves to true only when the native export can stand where index.ts puts the web one. */
type Fits<Native, Contract> = [Native] extends [Contract] ? true : false;
type Holds<T extends true> = T;

/** Each line names the export index.ts imports; a `false` here is a native/web drift. */
export type NativeConformance = [
  Holds<Fits<typeof adsNative.ads, Platform['ads']>>,
  Holds<Fits<typeof adsNative.adsPrivacy, Platform['adsPrivacy']>>,
  Holds<Fits<typeof httpNative.http, Platform['http']>>,
  Holds<Fits<typeof focusNative.focus, Platform['focus']>>,
  Holds<Fits<typeof appRootNative, AppRoot>>,
  Holds<Fits<typeof launchScreenNative.launchScreen, Platform['launchScreen']>>,
  Holds<Fits<typeof linksNative.links, Platform['links']>>,
  Holds<Fits<typeof messagingNative.messaging, Platform['messaging']>>,
  Holds<Fits<typeof remindersNative.reminders, Platform['reminders']>>,
  Holds<Fits<typeof secureStoreNative.secureStore, Platform['secureStore']>>,
  Holds<Fits<typeof shareNative.share, Platform['share']>>,
  Holds<Fits<typeof urlLauncherNative.urlLauncher, Platform['urlLauncher']>>,
];
