import { ads, adsPrivacy } from './ads';
import { clipboard } from './clipboard';
import { clock } from './clock';
import { focus } from './focus';
import { http } from './http';
import { launchScreen } from './launch_screen';
import { links } from './links';
import { logger } from './logger';
import { messaging } from './messaging';
import { preferences } from './preferences';
import { reminders } from './reminders';
import { secureStore } from './secure_store';
import { share } from './share';
import { timers } from './timers';
import type { Platform } from './types';
import { urlLauncher } from './url_launcher';

export type * from './types';

const devicePlatform: Platform = {
  http,
  secureStore,
  preferences,
  timers,
  clock,
  urlLauncher,
  share,
  links,
  clipboard,
  messaging,
  reminders,
  ads,
  adsPrivacy,
  launchScreen,
  logger,
  focus,
};

let current: Platform = devicePlatform;

/** The services in force. Read at the moment of use, so tests can swap them. */
export function platform(): Platform {
  return current;
}

/** Replaces the services (tests pass fakes); with no argument restores the device ones. */
export function setPlatform(next?: Platform): void {
  current = next ?? devicePlatform;
}
