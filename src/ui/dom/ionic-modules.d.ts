// The icon component ships without its own declaration in this build of the component library.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
