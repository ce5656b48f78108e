import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The bars, lists, badges and the spinner: what navigation views, screens and the mask draw, but not a
 * sheet's form. They come in their own chunk so that a sheet in front can be shown before they are loaded.
 * They are defined a group at a time, containers before what they hold: each definition upgrades every
 * element of its kind already in the page, and the list rows are most of that work.
 */
export const screenPartGroups: readonly (readonly (() => void)[])[] = [
  [defineHeader, defineToolbar, defineTitle, defineButtons, defineFooter],
  [defineList, defineItemDivider, defineBadge, defineSpinner],
  [defineItem],
  [defineLabel, defineNote],
];
