// Test fake of the native bridge: fires battery, network and back-button events on demand.
import type { BatteryEvent, BatteryStatus, ConnectionType, DeviceInfo, NativeBridge } from './NativeBridge';

export interface FakeBridge extends NativeBridge {
  fireReady(): void;
  fireBattery(status: BatteryStatus, event?: BatteryEvent): void;
  fireNetwork(type: ConnectionType): void;
  fireBack(): void;
  exited: number;
  info: DeviceInfo | null;
  type: ConnectionType | null;
}

export function createFakeBridge(info: DeviceInfo | null = { name: 'Tab', uuid: 'ABC-1', platform: 'Android', version: '12', model: 'T1', bridge: '9' }): FakeBridge {
  let ready = false;
  const readyHandlers: (() => void)[] = [];
  const battery: ((e: BatteryEvent, s: BatteryStatus) => void)[] = [];
  const network: ((e: 'online' | 'offline') => void)[] = [];
  let back: (() => void) | null = null;
  const bridge: FakeBridge = {
    exited: 0,
    info,
    type: 'wifi',
    onReady(h) { if (ready) h(); else readyHandlers.push(h); },
    device: () => bridge.info,
    onBattery(h) { battery.push(h); },
    onNetwork(h) { network.push(h); },
    connectionType: () => bridge.type,
    onBackButton(h) { back = h; },
    exitApp() { bridge.exited++; },
    // The flag goes up before the queue is emptied, so a handler registered from within another
    // runs at once; a second call finds the queue empty and repeats nothing.
    fireReady() { ready = true; readyHandlers.splice(0).forEach((h) => h()); },
    // The event is not worked out from the level: a status at 3 still fires 'batterystatus' alone
    // unless another event is passed.
    fireBattery(s, e = 'batterystatus') { battery.forEach((h) => h(e, s)); },
    // The type is set first, so a handler that calls connectionType already reads the new one;
    // 'none' fires 'offline', 'cellular' fires 'online'.
    fireNetwork(type) { bridge.type = type; network.forEach((h) => h(type === 'none' ? 'offline' : 'online')); },
    fireBack() { back?.(); },
  };
  return bridge;
}
