import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './ui.css';
import './contrast.css';
import { createUi, type Ui } from '../Ui';
import { createDomRenderer } from './DomRenderer';

export interface StartDomUiOptions {
  mode: 'ios' | 'md';
  /** The element the app fills, usually document.body. */
  root: HTMLElement;
  icons?: Record<string, string>;
}

/**
 * What a sheet's form draws, defined before the first frame. Bars, lists and the rest load after it
 * (see screenParts), or with the first part that needs them.
 */
const first = [defineApp, defineButton, defineCheckbox, defineContent, defineIcon, defineInput];

/** Starts the ui in the page with the platform's look. */
export function startDomUi(options: StartDomUiOptions): Ui {
  // The app answers the hardware back button itself (through the device adapter), not the overlays.
  // Ionic's overlays animate by script, which styles cannot stop: a reader asking for less motion gets none.
  const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  initialize({ mode: options.mode, hardwareBackButton: false, animated: !still, rippleEffect: !still });
  for (const define of first) define();
  return createUi(createDomRenderer(options.root, options));
}
