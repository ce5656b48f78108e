import type { DeploymentFactory } from './src/app/deployment';
import { NATIVE_PAGE_ORIGIN, nativeConfig } from './config/native/nativeConfig';

// The command-line tool loads this file as CommonJS, so the deployment is required by its name
// (RAVELLE_DEPLOYMENT, as for the web build); secrets are never read here.
const name = process.env.RAVELLE_DEPLOYMENT ?? 'local';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const factory = (require(`./config/${name}`) as { default: DeploymentFactory }).default;
const devServerUrl = process.env.RAVELLE_DEV_SERVER_URL || undefined;
// Only the host matters here (the app-bound domains), and both web views are served from "localhost".
const pageOrigin = devServerUrl ? new URL(devServerUrl).origin : NATIVE_PAGE_ORIGIN.android;

export default nativeConfig(factory({ pageOrigin }), { devServerUrl });
