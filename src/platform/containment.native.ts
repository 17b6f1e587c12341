import type { containedBox as webContainedBox } from './containment';

/** On a device nothing is laid out again around a changed text: the box is left to its content. */
export const containedBox: typeof webContainedBox = () => ({});
