/*
 * Checks the Android and iOS projects as text, without building them: their manifests, property
 * lists, Gradle and Xcode files are searched for the entries that plugins and share links need.
 * Property lists go through a small parser, the rest through patterns. The projects are also
 * compared with two other sources: the values shellValues derives from deployment settings, which
 * must cover the placeholders in use, and the installed packages, whose metadata tells which
 * plugins each shell must hold. Many files are read in the describe bodies, so a missing one fails
 * there and not in a single test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { androidProperties, iosXcconfig, shellValues } from '../../scripts/shells';

/**
 * Resolved from this module's own location, two folders below the root, so the working directory
 * does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/**
 * The kinds of value the parser can return. A number, date or data element is not among them and
 * makes it throw.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Just enough of the plist format for the shells' own files: dict, array, string, true, false. */
function parsePlist(xml: string): Plist {
  // Cuts the file into tags and the text between them: '<key>A</key> <true/>' becomes '<key>',
  // 'A', '</key>' and '<true/>'. Trimming and filtering drop the runs that are only indentation.
  // Entities such as &amp; stay as written.
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .map((t) => t.trim())
    .filter(Boolean);
  // The position shared by the nested calls of value. Each call must leave it just past the
  // element it has read, or its caller goes wrong.
  let i = 0;
  const value = (): Plist => {
    const t = tokens[i++];
    if (t === '<true/>') return true;
    if (t === '<false/>') return false;
    if (t === '<array/>') return [];
    if (t === '<string/>') return '';
    if (t === '<string>') {
      // An empty <string></string> has no text token, since blank runs were dropped, so the
      // closing tag follows at once and must not be taken for the text.
      const text = tokens[i] === '</string>' ? '' : tokens[i++];
      i++;
      return text;
    }
    if (t === '<array>') {
      const list: Plist[] = [];
      // In a truncated file value meets undefined and throws, so this loop cannot run on forever.
      while (tokens[i] !== '</array>') list.push(value());
      i++;
      return list;
    }
    if (t === '<dict>') {
      const dict: Record<string, Plist> = {};
      while (tokens[i] !== '</dict>') {
        assert.equal(tokens[i], '<key>');
        const key = tokens[i + 1];
        // Steps over '<key>', the name and '</key>', which leaves i on the first token of the
        // value.
        i += 3;
        dict[key] = value();
      }
      i++;
      return dict;
    }
    throw new Error(`unexpected plist token ${t}`);
  };
  // Only the start is compared because the tag may carry attributes. The same step moves i on to
  // the root value.
  assert.equal(tokens[i++].startsWith('<plist'), true);
  return value();
}

const dict = (p: Plist) => p as Record<string, Plist>;
/**
 * A missing key gives an empty list, so the test fails on its own assertion instead of on a
 * TypeError.
 */
const strings = (p: Plist | undefined) => (p ?? []) as string[];

describe('the phone shells carry what the plugins need', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const info = dict(parsePlist(read('ios/App/App/Info.plist')));
  const entitlements = dict(parsePlist(read('ios/App/App/App.entitlements')));
  const privacy = dict(parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')));
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  // Each URL type is a dict with its own list of schemes. Flattening them lets a test ask for a
  // scheme without knowing which dict holds it.
  const urlSchemes = (info['CFBundleURLTypes'] as Plist[]).flatMap((t) => strings(dict(t)['CFBundleURLSchemes']));
  // Group 1 holds the attributes of the opening tag and group 2 the body. The lazy match ends at
  // the nearest closing tag, so neighbouring filters do not run together.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];

  // The patterns fix the order of attributes and the maxSdkVersion limits, so reformatting an
  // entry or changing its limit fails the test too.
  const android: [string, RegExp][] = [
    ['the microphone', /<uses-permission android:name="android\.permission\.RECORD_AUDIO" \/>/],
    ['notifications on Android 13+', /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/],
    [
      'reading the album up to Android 12',
      /<uses-permission android:name="android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" \/>/,
    ],
    [
      'saving to the album up to Android 10',
      /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" \/>/,
    ],
    [
      'the file provider',
      /<provider\s+android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"/,
    ],
    ['the push SDK leaves the badge to the app', /<meta-data android:name="com\.onesignal\.BadgeCount" android:value="DISABLE" \/>/],
  ];
  for (const [what, entry] of android) {
    test(`Android manifest: ${what}`, () => assert.match(manifest, entry));
  }

  test('Android: share links of the site open the app, verified', () => {
    // Both conditions must hold for one and the same filter: the verify flag sits on its opening
    // tag, the scheme in its body.
    const link = filters.find(([, attrs, body]) => /autoVerify="true"/.test(attrs) && /android:scheme="https"/.test(body));
    assert.ok(link, 'an autoVerify filter for https');
    assert.match(link[2], /android:host="\$\{siteHost\}"/);
    assert.match(link[2], /android:pathPrefix="\/q\/"/);
    assert.match(link[2], /android\.intent\.category\.BROWSABLE/);
  });

  test('Android: the app scheme opens the app', () => {
    assert.ok(filters.some(([, , body]) => /android:scheme="\$\{appScheme\}"/.test(body) && /BROWSABLE/.test(body)));
  });

  test('Android: every placeholder and property comes from the generated deployment values', () => {
    // The settings are a const declared further down, so they can be read only inside a test body,
    // which runs once the module has been evaluated.
    const values = shellValues({ ...sampleSettings });
    const props = new Set(
      androidProperties(values)
        .split('\n')
        .filter((l) => l && !l.startsWith('#'))
        .map((l) => l.split('=')[0]),
    );
    // Hides the file-level read within this test; here it is the list of property names that
    // Gradle asks for.
    const read = [...gradle.matchAll(/deployment\.getProperty\('(\w+)'\)/g)].map((m) => m[1]);
    // If the Gradle syntax changed and the pattern found nothing, the loop below would pass
    // unnoticed; this count prevents that.
    assert.ok(read.length >= 4);
    for (const name of read) assert.ok(props.has(name), `deployment.properties has ${name}`);
    const placeholders = new Set([...gradle.matchAll(/(\w+): deployment\.getProperty/g)].map((m) => m[1]));
    for (const [, name] of manifest.matchAll(/\$\{(\w+)\}/g)) {
      // The Android Gradle plugin fills in applicationId itself, so it needs no entry among the
      // placeholders.
      assert.ok(name === 'applicationId' || placeholders.has(name), `manifest placeholder ${name} is set`);
    }
  });

  const usage = [
    'NSMicrophoneUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ];
  test('iOS: the usage texts, in Arabic, English and French', () => {
    for (const key of usage) assert.ok(String(info[key]).length > 10, key);
    for (const lang of ['ar', 'en', 'fr']) {
      const text = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      // With the m flag the anchors apply to each line, so an entry must stand alone on one line
      // and its text must have at least ten characters, none of them a quote.
      for (const key of usage) assert.match(text, new RegExp(`^"${key}" = "[^"]{10,}";$`, 'm'), `${lang}: ${key}`);
      // A file on disk is not enough: Xcode bundles only what the project lists.
      assert.match(pbxproj, new RegExp(`path = ${lang}\\.lproj/InfoPlist\\.strings;`));
    }
    assert.match(pbxproj, /InfoPlist\.strings in Resources/);
    assert.deepEqual(strings(info['CFBundleLocalizations']).sort(), ['ar', 'en', 'fr']);
  });

  // Pairs of a name and a check, turned into tests by the loop below. Values such as
  // $(FACEBOOK_APP_ID) are compared as literal text, because Xcode replaces them only at build
  // time.
  const ios: [string, () => void][] = [
    ['Facebook keys', () => {
      assert.equal(info['FacebookAppID'], '$(FACEBOOK_APP_ID)');
      assert.equal(info['FacebookClientToken'], '$(FACEBOOK_CLIENT_TOKEN)');
      assert.equal(info['FacebookDisplayName'], '$(VELMORA_APP_NAME)');
    }],
    ['Facebook, Google and the app scheme', () => {
      // Facebook login returns to the app through a scheme made of 'fb' and the app ID, so the ID
      // 1234 would give fb1234.
      for (const s of ['fb$(FACEBOOK_APP_ID)', '$(GOOGLE_REVERSED_CLIENT_ID)', '$(VELMORA_APP_SCHEME)']) {
        assert.ok(urlSchemes.includes(s), s);
      }
    }],
    ['Facebook queried schemes', () => {
      for (const s of ['fbapi', 'fbauth', 'fbauth2', 'fb-messenger-share-api', 'fbshareextension']) {
        assert.ok(strings(info['LSApplicationQueriesSchemes']).includes(s), s);
      }
    }],
    ['remote notifications in the background', () =>
      assert.ok(strings(info['UIBackgroundModes']).includes('remote-notification'))],
    ['the push SDK leaves the badge to the app', () => assert.equal(info['OneSignal_disable_badge_clearing'], true)],
    ['portrait and both landscapes on the phone', () => {
      for (const o of ['Portrait', 'LandscapeLeft', 'LandscapeRight']) {
        assert.ok(strings(info['UISupportedInterfaceOrientations']).includes(`UIInterfaceOrientation${o}`), o);
      }
    }],
    ['the push capability', () => assert.match(String(entitlements['aps-environment']), /^(development|production)$/)],
    ['associated domains for share links', () =>
      assert.ok(strings(entitlements['com.apple.developer.associated-domains']).includes('applinks:$(VELMORA_SITE_HOST)'))],
    ['entitlements signed into both configurations', () =>
      assert.equal(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2)],
    ['the privacy manifest: the stored values and file dates the plugins use', () => {
      const apis = (privacy['NSPrivacyAccessedAPITypes'] as Plist[]).map((a) => [
        dict(a)['NSPrivacyAccessedAPIType'],
        strings(dict(a)['NSPrivacyAccessedAPITypeReasons']),
      ]);
      // The whole list is compared, order included, so a plugin that needs a further category or
      // reason means a change here as well as in the manifest.
      assert.deepEqual(apis, [
        ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
        ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
      ]);
      assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources/);
    }],
    ['the privacy manifest: what the sign-in providers collect', () => {
      const collected = (privacy['NSPrivacyCollectedDataTypes'] as Plist[]).map((c) => dict(c)['NSPrivacyCollectedDataType']);
      for (const t of ['EmailAddress', 'Name', 'UserID']) assert.ok(collected.includes(`NSPrivacyCollectedDataType${t}`), t);
      // The comparison is strict, so a missing key fails just as true would.
      assert.equal(privacy['NSPrivacyTracking'], false);
    }],
  ];
  for (const [what, check] of ios) test(`iOS: ${what}`, check);

  test('iOS: every build setting the shell reads is an Xcode one or a generated deployment value', () => {
    // Here, inherited is an Xcode keyword and not a setting, but the pattern below picks up
    // $(inherited) like any other name.
    const xcode = new Set([
      'CAPACITOR_DEBUG', 'EXECUTABLE_NAME', 'PRODUCT_BUNDLE_IDENTIFIER', 'PRODUCT_NAME', 'MARKETING_VERSION',
      'CURRENT_PROJECT_VERSION', 'PRODUCT_MODULE_NAME', 'TARGET_NAME', 'inherited',
    ]);
    // Takes the name from each generated line of the form NAME = value.
    const generated = new Set(
      [...iosXcconfig(shellValues(sampleSettings)).matchAll(/^(\w+) = /gm)].map((m) => m[1]),
    );
    const used = [read('ios/App/App/Info.plist'), read('ios/App/App/App.entitlements'), pbxproj].flatMap((t) =>
      [...t.matchAll(/\$\((\w+)\)/g)].map((m) => m[1]),
    );
    for (const name of used) assert.ok(xcode.has(name) || generated.has(name), `$(${name}) is set`);
    for (const config of ['ios/debug.xcconfig', 'ios/release.xcconfig']) {
      // The include brings the generated values into the build; without it Xcode would expand
      // their names to nothing.
      assert.match(read(config), /^#include "deployment\.xcconfig"$/m, config);
    }
    assert.equal(pbxproj.match(/baseConfigurationReference = \w+ \/\* release\.xcconfig \*\//g)?.length, 2);
  });
});

describe('the shells hold every phone plugin the app depends on', () => {
  const pkg = JSON.parse(read('package.json'));
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const gradle = read('android/capacitor.settings.gradle');
  // Each dependency's own package.json decides: a capacitor entry has a key per platform, a
  // cordova entry has a list of platforms, and a package with neither is dropped. The dependencies
  // must be installed, as a missing package.json throws here.
  const plugins = Object.keys(pkg.dependencies as Record<string, string>).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`));
    if (meta.capacitor) return [{ name, ios: !!meta.capacitor.ios, android: !!meta.capacitor.android, cordova: false }];
    if (meta.cordova) return [{ name, ios: meta.cordova.platforms.includes('ios'), android: meta.cordova.platforms.includes('android'), cordova: true }];
    return [];
  });

  // An empty list would make the loop below register no tests, and the block would pass.
  test('the plugins are found', () => assert.ok(plugins.length >= 10));
  for (const p of plugins) {
    test(`${p.name}: in both shells (run \`npm run shells\` after changing a plugin)`, () => {
      // The iOS shell takes its plugins as Swift packages: a plugin without one would be missing from the app.
      if (p.ios) {
        // Reading throws when the file is absent, so this is a check that it exists.
        assert.doesNotThrow(() => read(`node_modules/${p.name}/Package.swift`), `${p.name} has a Swift package`);
        assert.ok(packageSwift.includes(`path: "../../../node_modules/${p.name}"`), `${p.name} in Package.swift`);
      }
      // Cordova plugins reach Android through the shell's generated Cordova project instead.
      if (p.android && !p.cordova) assert.ok(gradle.includes(`node_modules/${p.name}/android`), `${p.name} in Gradle`);
    });
  }
});

/**
 * A complete set that shellValues accepts. Tests copy it and change one field, so a refusal has a
 * single cause.
 */
const sampleSettings = {
  siteUrl: 'https://velmora.example/',
  appName: 'Velmora',
  packageName: 'lb.velmora.app',
  appScheme: 'velmora',
  fbAppId: '1234',
  fbClientToken: 'token',
  googleIosClientId: '42-abc.apps.googleusercontent.com',
};

describe('the shells take their values from the deployment settings', () => {
  test('a site host, the scheme and the reversed Google iOS client', () => {
    const v = shellValues(sampleSettings);
    // The host loses the scheme and the closing slash. The client ID's parts, split at the dots,
    // come back in reverse: 42-abc, apps, googleusercontent, com turns into
    // com.googleusercontent.apps.42-abc.
    assert.deepEqual([v.siteHost, v.appScheme, v.googleReversedClientId], [
      'velmora.example',
      'velmora',
      'com.googleusercontent.apps.42-abc',
    ]);
    // No client ID gives an empty value, not a prefix with nothing behind it.
    assert.equal(shellValues({ ...sampleSettings, googleIosClientId: '' }).googleReversedClientId, '');
  });

  // The pattern ties each refusal to its own reason; without it, an error thrown for another cause
  // would pass as well.
  const refused: [string, Partial<typeof sampleSettings>, RegExp][] = [
    ['an empty site (share links would name localhost)', { siteUrl: '' }, /siteUrl is empty.*localhost\/q\//],
    ['a site that is not an address', { siteUrl: 'velmora' }, /not a web address/],
    ['a site without https', { siteUrl: 'http://velmora.example' }, /must be an https address/],
    ['a scheme that is no scheme', { appScheme: 'Vel mora' }, /not a URL scheme/],
  ];
  for (const [what, change, message] of refused) {
    test(`refuses ${what}`, () => assert.throws(() => shellValues({ ...sampleSettings, ...change }), message));
  }
});
