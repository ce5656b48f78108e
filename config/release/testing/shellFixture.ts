/*
 * Builds the text of a passing Android and iOS project as a map from path to content, ready for
 * memoryTree. Each call returns a new object, so a test may edit its copy freely. The contents are
 * the least the rules need, not files that would compile. Tests replace exact pieces of this text,
 * so even a change of spacing or quotes can make their edits throw.
 */
import { PATHS } from '../expectations';

/** A small pair of shells that holds every release rule, file by file. */
export function goodShells(appId = 'org.example.app'): Record<string, string> {
  // The platform's name is also the key of its own section, and only iOS gets the limit to
  // app-bound domains. The two domains listed here appear again under WKAppBoundDomains in the
  // plist below; keep both lists equal.
  const synced = (platform: 'android' | 'ios') =>
    JSON.stringify({
      appId,
      [platform]: platform === 'ios' ? { limitsNavigationsToAppBoundDomains: true } : {},
      plugins: {
        RavelleShell: {
          urlScheme: 'ravelle',
          queriedSchemes: ['hvnCulturo', 'ravelle'],
          appBoundDomains: ['localhost', 'api.example.org'],
        },
      },
    });
  // The w3.org address is there on purpose: it shows that an http address which only names an XML
  // namespace passes the production scan. The page policy lists only https and wss origins besides
  // 'self', so it passes too.
  const web = (dir: string) => ({
    [`${dir}/index.html`]:
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\' https://api.example.org wss://api.example.org">',
    [`${dir}/assets/index.js`]:
      'const svg = "http://www.w3.org/2000/svg"; fetch("https://api.example.org/x");',
  });
  // The appId argument reaches four places: both synced configurations, the Gradle applicationId
  // and the iOS bundle id. The folder of MainActivity.java stays org/example/app whatever is
  // passed. The entitlements path in the project file, App/App.entitlements, leads to the file
  // stored as ios/App/App/App.entitlements, so rename the two together.
  return {
    [PATHS.android.synced]: synced('android'),
    [PATHS.ios.synced]: synced('ios'),
    [PATHS.android.manifest]: `<manifest>
  <application android:allowBackup="false" android:usesCleartextTraffic="false"
      android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="ravelle" />
      </intent-filter>
    </activity>
  </application>
  <queries>
    <intent><data android:scheme="hvnCulturo" /></intent>
    <intent><data android:scheme="ravelle" /></intent>
  </queries>
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
</manifest>`,
    [PATHS.android.networkRules]:
      '<network-security-config><base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system" /></trust-anchors></base-config></network-security-config>',
    [PATHS.android.gradle]:
      `android { defaultConfig { applicationId "${appId}" } buildTypes { release { debuggable false } } }`,
    [`${PATHS.android.java}/org/example/app/MainActivity.java`]:
      'class MainActivity { void onCreate() { getWindow().setFlags(FLAG_SECURE, FLAG_SECURE); } }',
    [PATHS.android.settings]: "include ':capacitor-android'\ninclude ':capacitor-app'\n",
    [PATHS.ios.plist]: `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleURLTypes</key>
  <array><dict><key>CFBundleURLSchemes</key><array><string>ravelle</string></array></dict></array>
  <key>LSApplicationQueriesSchemes</key><array><string>hvnCulturo</string><string>ravelle</string></array>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>NSCameraUsageDescription</key><string>For pictures in messages.</string>
  <key>NSFaceIDUsageDescription</key><string>To go on after a pause.</string>
  <key>WKAppBoundDomains</key><array><string>localhost</string><string>api.example.org</string></array>
</dict></plist>`,
    [PATHS.ios.project]:
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};\nCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n`,
    'ios/App/App/App.entitlements':
      '<plist version="1.0"><dict><key>aps-environment</key><string>development</string></dict></plist>',
    [PATHS.ios.scene]: 'func sceneWillResignActive(_ scene: UIScene) { window.addSubview(cover) }',
    [PATHS.ios.packages]: '.package(name: "CapacitorApp", path: "x")',
    ...web(PATHS.android.web),
    ...web(PATHS.ios.web),
  };
}
