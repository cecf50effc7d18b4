/** What the app may know of the system it runs on, as values; code outside the platform layer never asks. */
export interface Device {
  /** The system's name, for records that carry it (analytics, flags, configuration keys). */
  os: 'ios' | 'android' | 'web';
  /** The system's version as a text; empty when unknown. */
  osVersion: string;
  /** The scale of a small on/off switch: the iOS switch is drawn larger than the others. */
  smallSwitchScale: number;
  /** The scale of a switch in a menu row, where the platform switches differ in size. */
  menuSwitchScale: number;
}
