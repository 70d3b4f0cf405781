/*
 * Checks the rules that start-up applies to what it learns of the device: classify turns a user
 * agent and a build target into a back-end and a set of flags, deviceRecord fills the gaps in the
 * device's details, and isBatteryOk decides whether the charge is enough. The first two are called
 * with plain values, while the battery tests set fields on a new EngineCore and, in one case, the
 * shared debug setting.
 */
import { describe, expect, it } from 'vitest';
import { classify, deviceRecord } from '../../../../src/fwk/engine/startup';
import { EngineCore } from '../../../../src/fwk/Engine';
import { Environnement } from '../../../../src/modules/technique/Environnement';

const UA = {
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 12; SM-T500) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  ieMobile: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; IEMobile/11.0) like Gecko',
};

describe('run-time classification', () => {
  // The target weighs more than the agent: ie11 gets the object store in an android build but the
  // web back-end, with isWindows false, in a browser build. ieMobile also names Android, yet keeps
  // the object store.
  it.each([
    // agent, target, backend, isNativeApp, isMobile, isWindows, dbSiteWeb, dbActif, dblclick
    ['desktop', 'android', 'indexeddb', false, false, false, true, true, 'dblclick'],
    ['android', 'android', 'sqlite', true, true, false, false, true, 'touchend'],
    ['ipad', 'ios', 'sqlite', true, true, false, false, true, 'touchend'],
    ['ie11', 'android', 'indexeddb', true, true, true, true, true, 'dblclick'],
    ['ieMobile', 'android', 'indexeddb', true, true, true, false, true, 'touchend'],
    ['android', 'browser', 'web', false, true, false, false, false, 'touchend'],
    ['desktop', 'browser', 'web', false, false, false, false, false, 'dblclick'],
    ['ie11', 'browser', 'web', false, false, false, false, false, 'dblclick'],
  ] as const)('%s agent, target %s → %s', (agent, target, backend, native, mobile, windows, siteWeb, actif, dbl) => {
    const d = classify(UA[agent], target);
    expect(d).toMatchObject({ backend, isNativeApp: native, isMobile: mobile, isWindows: windows, dbSiteWeb: siteWeb, dbActif: actif, eventDblclick: dbl });
  });

  it('an agent with the letters "ie" in any case counts as Internet Explorer for a native build', () => {
    // "Pixie" ends in "ie", which is enough for the match; no word boundary is required.
    expect(classify('SomeBrowser/1.0 (Pixie)', 'android').backend).toBe('indexeddb');
    expect(classify('SomeBrowser/1.0 (Pixie)', 'android').isWindows).toBe(true);
  });
});

describe('device record', () => {
  // The uuid is put in lower case and a missing one becomes '0'. The name falls back to the model,
  // and the text 'null' counts as missing, like a real null.
  it.each([
    [{ name: 'Tab', uuid: 'ABC', platform: 'Android', version: '12', model: 'T', bridge: '9' }, { name: 'Tab', uuid: 'abc', platform: 'Android', version: '12', model: 'T', bridge: '9' }],
    [{ model: 'SM-T500', uuid: null }, { name: 'SM-T500', uuid: '0', model: 'SM-T500', platform: '', version: '', bridge: '' }],
    [{ name: 'null', uuid: 'null', model: '' }, { name: '', uuid: '0' }],
  ])('%j', (info, expected) => {
    expect(deviceRecord(info)).toMatchObject(expected);
  });
});

describe('battery rule', () => {
  // The limit lies between 10, refused, and 11, accepted. An unknown level passes, and so does 5
  // when plugged in.
  it.each([
    [10, false, false],
    [11, false, true],
    [null, false, true],
    [5, true, true],
  ] as const)('level %s, plugged %s → %s', (level, plugged, ok) => {
    const e = new EngineCore();
    e.batterieLevel = level;
    e.isPlugged = plugged;
    expect(e.isBatteryOk()).toBe(ok);
  });

  it('a debug build is always fit', () => {
    const e = new EngineCore();
    e.batterieLevel = 1;
    e.isPlugged = false;
    Environnement.debug = true;
    // The debug setting is shared, so it is put back even when the expectation fails; otherwise
    // later battery checks would pass at any level.
    try {
      expect(e.isBatteryOk()).toBe(true);
    } finally {
      Environnement.debug = false;
    }
  });
});
