// Browser stand-in for the native bridge, used when a native build runs on a mobile user
// agent (a tablet emulated in a browser). Device identity is kept in localStorage.
import type { BatteryEvent, BatteryStatus, ConnectionType, DeviceInfo, NativeBridge } from './NativeBridge';

const UUID_KEY = 'krv-bridge-uuid';

function deviceUuid(): string {
  let uuid = localStorage.getItem(UUID_KEY);
  if (!uuid) {
    uuid = crypto.randomUUID();
    localStorage.setItem(UUID_KEY, uuid);
  }
  return uuid;
}

interface BatteryManagerLike extends EventTarget {
  level: number;
  charging: boolean;
}

export function createBrowserBridge(): NativeBridge {
  return {
    onReady(handler) {
      setTimeout(handler, 0);
    },
    device(): DeviceInfo {
      return { name: 'Tablette navigateur', model: 'browser', platform: 'Android', uuid: deviceUuid(), version: '', bridge: 'browser-1' };
    },
    onBattery(handler: (event: BatteryEvent, status: BatteryStatus) => void) {
      const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
      nav.getBattery?.().then((b) => {
        const report = () => {
          const status = { level: Math.round(b.level * 100), isPlugged: b.charging };
          handler('batterystatus', status);
          if (!status.isPlugged && status.level <= 5) handler('batterycritical', status);
          else if (!status.isPlugged && status.level <= 20) handler('batterylow', status);
        };
        b.addEventListener('levelchange', report);
        b.addEventListener('chargingchange', report);
        report();
      }, () => undefined);
    },
    onNetwork(handler) {
      addEventListener('online', () => handler('online'));
      addEventListener('offline', () => handler('offline'));
    },
    connectionType(): ConnectionType | null {
      return browserConnectionType(navigator);
    },
    onBackButton(handler) {
      // A browser has no back button event of its own; the history's back step stands for it.
      history.pushState({ krv: true }, '');
      addEventListener('popstate', () => {
        history.pushState({ krv: true }, '');
        handler();
      });
    },
  };
}

/**
 * The connection type a browser reports: "none" when it knows it is offline, null when it reports
 * no type at all (desktop browsers: the application then counts as online), "unknown" for a type
 * the application has no label for.
 */
export function browserConnectionType(nav: Pick<Navigator, 'onLine'> & { connection?: { type?: string } }): ConnectionType | null {
  if (!nav.onLine) return 'none';
  const type = nav.connection?.type;
  if (type === undefined || type === null || type === '') return null;
  return type === 'ethernet' || type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}
