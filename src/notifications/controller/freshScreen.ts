import type { AppContext } from '../../app/context';
import type { Screen, ScreenSpec } from '../../ui';

/** Each of the settings' screens is made anew when it opens: any former one with its id goes first. */
export function pushFresh(app: AppContext, spec: ScreenSpec): Screen | undefined {
  for (const part of app.ui.findAll(spec.itemId)) if (part.kind === 'screen') part.destroy();
  return app.shell.navigationView()?.push(spec);
}
