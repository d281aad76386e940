/** Power events of the computer. */
export interface PowerPort {
  /** Fires after the computer wakes from sleep. */
  onResume(listener: () => void): void;
  isOnBatteryPower(): boolean;
}
