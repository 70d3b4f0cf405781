// Native bridge: what the tablet shell offers the web view (ready event, device, battery,
// network, back button, exit, text zoom). A real shell replaces the browser stand-in.
export interface DeviceInfo {
  name?: string | null;
  model?: string | null;
  platform?: string | null;
  uuid?: string | null;
  version?: string | null;
  bridge?: string | null;
}

export interface BatteryStatus {
  level: number;
  isPlugged: boolean;
}

/** Connection types, as the network information reports them. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export type BatteryEvent = 'batterystatus' | 'batterylow' | 'batterycritical';

export interface NativeBridge {
  /** Runs the handler once the bridge is ready; a handler registered later runs at once. */
  onReady(handler: () => void): void;
  device(): DeviceInfo | null;
  onBattery(handler: (event: BatteryEvent, status: BatteryStatus) => void): void;
  onNetwork(handler: (event: 'online' | 'offline') => void): void;
  /** Current connection type, or null when no network information is available. */
  connectionType(): ConnectionType | null;
  /** The back button; the handler replaces the default action (leaving). */
  onBackButton(handler: () => void): void;
  exitApp?: () => void;
  /** Stops the web view from following the system's preferred text size. */
  disableTextZoom?: () => void;
}
