// The toolkit's test side: a driver that plays the user on the headless ui, for sub-applications' tests.
export { HeadlessDriver, type OpenDialog } from './headless/HeadlessDriver';
