import type { IncomingLinks } from './types';

// Read when the bundle loads, before the navigator writes its own address into the bar.
const startAddress =
  typeof window !== 'undefined' && window.location
    ? window.location.pathname + window.location.search
    : null;

/** In the browser a link is a page load: its address is read once, and nothing arrives later. */
export const links = {
  async startAddress() {
    return startAddress;
  },
  onLink() {
    return () => {};
  },
} satisfies IncomingLinks;
