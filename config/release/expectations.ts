/** What the release check holds the built and synced shells to. */
export interface Expectations {
  /** The deployment's app identifier. */
  appId: string;
  /** A production deployment: its web build must also be free of http/ws addresses, simulator and test hook. */
  production: boolean;
  /** The hand-over scheme, without "://". */
  urlScheme: string;
  /** The schemes the app asks about before opening them. */
  queriedSchemes: string[];
}

/** Where the checked files are, from the project's root. */
export const PATHS = {
  android: {
    manifest: 'android/app/src/main/AndroidManifest.xml',
    gradle: 'android/app/build.gradle',
    networkRules: 'android/app/src/main/res/xml/network_security_config.xml',
    settings: 'android/capacitor.settings.gradle',
    java: 'android/app/src/main/java',
    synced: 'android/app/src/main/assets/capacitor.config.json',
    web: 'android/app/src/main/assets/public',
  },
  ios: {
    plist: 'ios/App/App/Info.plist',
    project: 'ios/App/App.xcodeproj/project.pbxproj',
    scene: 'ios/App/App/SceneDelegate.swift',
    packages: 'ios/App/CapApp-SPM/Package.swift',
    synced: 'ios/App/App/capacitor.config.json',
    web: 'ios/App/App/public',
  },
} as const;

export type ShellPlatform = keyof typeof PATHS;

/** The parts of the synced configuration that the checks read. */
export interface SyncedConfig {
  appId?: string;
  server?: { url?: string; cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean; limitsNavigationsToAppBoundDomains?: boolean };
  plugins?: {
    App?: { disableBackButtonHandler?: boolean };
    RavelleShell?: { urlScheme?: string; queriedSchemes?: string[]; appBoundDomains?: string[] };
  };
}
