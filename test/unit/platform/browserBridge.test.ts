// The connection type the browser stand-in of the bridge reports, and what sign-in makes of it.
import { describe, expect, it } from 'vitest';
import { browserConnectionType } from '../../../src/platform/bridge/browserBridge';
import type { ConnectionType, NativeBridge } from '../../../src/platform/bridge/NativeBridge';
import { Engine } from '../../../src/fwk/Engine';
import { ConnexionService } from '../../../src/modules/connexion/js/connexionService';

describe('connection type of a browser', () => {
  // Being online for the browser is not enough for sign-in: 'bluetooth' is reported as 'unknown'
  // and counts as offline, whereas a null type counts as online.
  it.each<[string, boolean, string | undefined, ConnectionType | null, boolean]>([
    // label, onLine, connection.type → reported type, sign-in online
    ['a desktop browser that reports no type', true, undefined, null, true],
    ['a browser that knows it is offline', false, undefined, 'none', false],
    ['wifi', true, 'wifi', 'wifi', true],
    ['cellular', true, 'cellular', 'cellular', true],
    ['a type without a label', true, 'bluetooth', 'unknown', false],
    ['the no-network type', true, 'none', 'none', false],
  ])('%s', (_label, onLine, type, reported, online) => {
    // Without a type the connection object is still there, only empty.
    const nav = { onLine, connection: type === undefined ? {} : { type } };
    expect(browserConnectionType(nav)).toBe(reported);
    // The reported value is fed back through a bridge with this single method, so both halves are
    // checked on the same value and isOnline can use nothing else of the bridge.
    Engine.bridge = { connectionType: () => reported } as unknown as NativeBridge;
    expect(ConnexionService.isOnline()).toBe(online);
  });
});
