import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './ui.css';
import { createUi, type Ui } from '../Ui';
import { createDomRenderer } from './DomRenderer';

export interface StartDomUiOptions {
  mode: 'ios' | 'md';
  /** The element the app fills, usually document.body. */
  root: HTMLElement;
  icons?: Record<string, string>;
}

/** Components every screen may draw; the rest load with the first part that needs them. */
const eager = [
  defineApp,
  defineBadge,
  defineButton,
  defineButtons,
  defineCheckbox,
  defineContent,
  defineFooter,
  defineHeader,
  defineIcon,
  defineInput,
  defineItem,
  defineItemDivider,
  defineLabel,
  defineList,
  defineNote,
  defineSpinner,
  defineTitle,
  defineToolbar,
];

/** Starts the ui in the page with the platform's look. */
export function startDomUi(options: StartDomUiOptions): Ui {
  // The app answers the hardware back button itself (through the device adapter), not the overlays.
  initialize({ mode: options.mode, hardwareBackButton: false });
  for (const define of eager) define();
  return createUi(createDomRenderer(options.root, options));
}
