import type { BrowserContextOptions } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { device, deviceOptions, looks, type Device, type Look } from './browser';

/**
 * The devices a journey runs on: each look's phone and its tablet in both orientations.
 * `RAVELLE_E2E_FORMS=quick` runs one tablet orientation per look instead, portrait for one look and
 * landscape for the other, swapped from one journey file to the next by its title, for a faster run that
 * still covers every orientation across the files.
 */
export function journeyDevices(title: string, env: NodeJS.ProcessEnv = process.env): Device[] {
  if (env.RAVELLE_E2E_FORMS !== 'quick') {
    return looks.flatMap((look) => [
      device(look, 'phone'),
      device(look, 'tablet'),
      device(look, 'tablet landscape'),
    ]);
  }
  const flip = [...title].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 2 === 1;
  return [
    ...looks.map((look) => device(look, 'phone')),
    ...looks.map((look, i) => device(look, (i % 2 === 1) === flip ? 'tablet' : 'tablet landscape')),
  ];
}

let current: Device | undefined;

/** The context options for a look: those of the device the running journey is on, its phone outside one. */
export function contextOptions(look: Look): BrowserContextOptions {
  const form = current?.look === look ? current.form : 'phone';
  return deviceOptions[look][form];
}

/** The form of the device the running journey is on, if it runs on the journey devices. */
export const currentForm = (): Device['form'] | undefined => current?.form;

/** The device the running journey is on, for a test that checks what it was opened at. */
export function currentDevice(look: Look): Device {
  return current?.look === look ? current : device(look, 'phone');
}

/**
 * `describe.each(looks)` at every journey device: `title` names the look with `%s` ("%s look") as before, and `app.phone(look)`
 * inside opens the device of the block being run.
 */
export function describeDevices(title: string, body: (look: Look) => void): void {
  describe.each(journeyDevices(title))(title.replace(/%s( look)?/, '$name'), (d: Device) => {
    beforeAll(() => {
      current = d;
    });
    afterAll(() => {
      current = undefined;
    });
    body(d.look);
  });
}
