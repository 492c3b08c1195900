// Checks of the Android and iOS projects that need neither an Android SDK nor Xcode: `cap sync`
// for each brand leaves every file kept in git as it is and puts the brand's web build, settings
// and plugins in place; the projects hold each brand's ids, names, links and pictures at every
// size, and the permissions with their reasons in the four languages.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brandPrimary } from './brand-icons';
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_KEYS,
  NATIVE_BRANDS,
  NATIVE_LANGUAGES,
  PERMISSION_REASONS,
  androidValuesDirs,
  iosCatalog,
  nativePictures,
} from './native-brands';
import { nativeTextFiles } from './native-files';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Every file under android/ and ios/ that git keeps (committed or not yet), with its content's hash. */
function keptFiles(): Record<string, string> {
  // Tracked files (-c) and new ones that no ignore rule covers (-o with --exclude-standard) are
  // listed together, so a file that the sync adds shows up as well as one it changes. With -z the
  // paths come unquoted, whatever characters they hold.
  const list = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const files: Record<string, string> = {};
  // The list ends with a NUL, so the split leaves an empty last piece. Unfiltered, it would name
  // the root folder itself, which cannot be read as a file.
  for (const path of list.split('\0').filter(Boolean)) {
    const full = join(ROOT, path);
    // Git still lists a tracked file that was deleted from disk. Marking it 'missing' lets a
    // deletion show as a difference in the comparison instead of stopping the listing with a read
    // error.
    files[path] = existsSync(full) ? createHash('sha1').update(readFileSync(full)).digest('hex') : 'missing';
  }
  return files;
}

/** What `cap sync` writes and git does not keep: set aside during the check and put back after. */
const SYNCED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

/** The plugins of the app: every Capacitor plugin among the dependencies. */
function plugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A dependency counts as a plugin when its installed package has an android folder, so
  // node_modules must be filled before this runs. The order is fixed here because the caller
  // compares whole lists.
  return Object.keys(pkg.dependencies)
    .filter((name) => existsSync(join(ROOT, 'node_modules', name, 'android')) && name !== '@capacitor/core')
    .sort();
}

describe('cap sync for each brand', () => {
  let aside = '';
  let web = '';
  // Taken once, before the first sync, and shared by the cases: whatever one brand's sync changes
  // in a kept file also fails the brands after it.
  let before: Record<string, string> = {};

  beforeAll(() => {
    aside = mkdtempSync(join(tmpdir(), 'native-synced-'));
    // On a fresh checkout some of these paths may not exist yet. They are skipped here, and the
    // clean-up then leaves them absent again.
    for (const path of SYNCED) {
      if (existsSync(join(ROOT, path))) cpSync(join(ROOT, path), join(aside, path), { recursive: true });
    }
    before = keptFiles();
  });

  afterAll(() => {
    for (const path of SYNCED) {
      // Removal comes first, even for a path with no saved copy: copying a folder over an existing
      // one merges the two, and files from the last brand's sync would stay behind.
      rmSync(join(ROOT, path), { recursive: true, force: true });
      if (existsSync(join(aside, path))) cpSync(join(aside, path), join(ROOT, path), { recursive: true });
    }
    // The saved copies may go only now that all of them are back in the project.
    rmSync(aside, { recursive: true, force: true });
    if (web) rmSync(web, { recursive: true, force: true });
  });

  // A small web build stands for the brand's (a full build of each brand takes a minute): the
  // check is of what the sync does with it.
  it.each(NATIVE_BRANDS.map((b) => [b.id, b] as const))(
    '%s',
    (_, brand) => {
      web = mkdtempSync(join(tmpdir(), `native-web-${brand.id}-`));
      // The page carries the brand's name and id, so a page left by the previous brand's sync
      // cannot pass for this one.
      const page = `<!doctype html><title>${brand.name}</title><p>web build of ${brand.id}</p>\n`;
      writeFileSync(join(web, 'index.html'), page);
      cpSync(join(ROOT, 'src/brands', brand.id, 'manifest.webmanifest'), join(web, 'manifest.webmanifest'));
      // A sync that exits with an error throws here and fails the case. The two variables are laid
      // over the current environment, because the command still needs the rest of it, such as
      // PATH.
      execFileSync(join(ROOT, 'node_modules/.bin/cap'), ['sync'], {
        cwd: ROOT,
        env: { ...process.env, APP_BRAND: brand.id, CAPACITOR_WEB_DIR: web },
        stdio: 'pipe',
      });

      // Comparing the two maps of path to hash catches a changed, an added and a deleted file
      // alike.
      expect(keptFiles()).toEqual(before);
      for (const dir of ['android/app/src/main/assets', 'ios/App/App']) {
        expect(read(`${dir}/public/index.html`)).toBe(page);
        const config = JSON.parse(read(`${dir}/capacitor.config.json`)) as Record<string, unknown>;
        // Only the named keys are compared; the synced settings may hold others.
        expect(config).toMatchObject({ appId: brand.appId, appName: brand.name });
        expect(config['plugins']).toMatchObject({
          SplashScreen: { backgroundColor: brand.primary },
          SystemBars: { insetsHandling: 'css' },
        });
      }
      const synced = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
        pkg: string;
      }[];
      // Both lists are sorted, so order does not matter, but a plugin missing from the sync and
      // one too many both fail.
      expect(synced.map((p) => p.pkg).sort()).toEqual(plugins());
      const podfile = read('ios/App/Podfile');
      // The closing quote is part of the text looked for, so a plugin whose name merely begins
      // with this one does not count as a match.
      for (const name of plugins()) expect(podfile).toContain(`'../../node_modules/${name}'`);
    },
    60_000,
  );
});

/** A PNG's width, height and whether it has an alpha channel (colour types 4 and 6). */
function pngSize(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(join(ROOT, path));
  // Byte 0 of a PNG is not text; the three letters follow it. Checking them first keeps the fixed
  // offsets below from being read out of some other kind of file.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of chunk type put the
  // width at 16, the height at 20, the bit depth at 24 and the colour type at 25. Bit 4 marks
  // alpha: 6 & 4 is 4, while 2 & 4 is 0.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25] & 4) !== 0 };
}

describe('the native projects', () => {
  it('hold the brand files as scripts/native-files.ts writes them', () => {
    // The files on disk must equal the generated text to the character, so a change made by hand
    // in one of them fails here until the generator produces it too.
    for (const [path, text] of Object.entries(nativeTextFiles())) expect(read(path), path).toBe(text);
  });

  it.each(NATIVE_BRANDS.map((b) => [b.id, b] as const))('hold %s pictures at every size', (_, brand) => {
    const pictures = nativePictures(brand);
    // Five densities by three names make 15 paths that the brand's list must contain. This guards
    // the list itself; the loop after it reads the files, and would say nothing about a picture
    // nobody listed.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(pictures.map((p) => p.path)).toContain(
          `android/app/src/${brand.id}/res/mipmap-${density}/${name}.png`,
        );
      }
    }
    for (const picture of pictures) {
      const size = pngSize(picture.path);
      // The path stands on both sides so that a failure names the picture along with the sizes.
      expect({ path: picture.path, width: size.width, height: size.height }).toEqual({
        path: picture.path,
        width: picture.width,
        height: picture.height,
      });
      // The App Store refuses an app icon with transparency.
      if (picture.kind === 'square') expect(size.alpha, picture.path).toBe(false);
    }
  });

  it('give each brand the colour of its web build', () => {
    const scss = read('src/theme/variables.scss');
    // The colour is stored with the brand and also in the web theme; this keeps the two equal when
    // either is edited.
    for (const brand of NATIVE_BRANDS) expect(brand.primary).toBe(brandPrimary(scss, brand.id));
  });

  it('declare the permissions, with their reasons in every language', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ANDROID_PERMISSIONS) {
      // The match is on exact text, down to the space before the slash, so reformatting the
      // manifest can fail this without any permission having changed.
      expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
    }
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    for (const lang of NATIVE_LANGUAGES) {
      for (const dir of androidValuesDirs(lang)) {
        const strings = read(`android/app/src/main/res/${dir}/permissions.xml`);
        for (const [key, texts] of Object.entries(PERMISSION_REASONS)) {
          // An entry that is absent leaves the text undefined, and the comparison below then fails
          // with the folder and key in its message.
          const text = new RegExp(`<string name="permission_reason_${key}">([^<]+)</string>`).exec(
            strings,
          )?.[1];
          // Android string files write an apostrophe as \', so l\'app in the file is compared as
          // l'app.
          expect(text?.replace(/\\'/g, "'"), `${dir} ${key}`).toBe(texts[lang]);
        }
      }
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      for (const [key, reason] of Object.entries(IOS_USAGE_KEYS)) {
        // An iOS key points to a shared reason, so both platforms are held to the same wording for
        // a language.
        expect(strings).toContain(`"${key}" = "${PERMISSION_REASONS[reason][lang]}";`);
      }
    }
    const plist = read('ios/App/App/Info.plist');
    for (const key of Object.keys(IOS_USAGE_KEYS)) expect(plist).toContain(`<key>${key}</key>`);
    // Location while in use only: no reason for always, so iOS never offers it.
    expect(plist).not.toContain('NSLocationAlways');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const lang of NATIVE_LANGUAGES) {
      expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      // Stopping at the first closing bracket keeps the search inside the list of regions, and the
      // word boundary with the comma makes the code match as a whole entry.
      expect(project).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${lang},`));
    }
  });

  it('give each brand its Android flavour: id and link host', () => {
    const gradle = read('android/app/build.gradle');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:scheme="@string/custom_url_scheme"');
    // In single quotes this is literal text: the placeholder that Gradle fills from the
    // appLinkHost of the flavour being built, checked for each brand below.
    expect(manifest).toContain('android:host="${appLinkHost}"');
    expect(manifest).toContain('android:autoVerify="true"');
    for (const brand of NATIVE_BRANDS) {
      // The capture runs from the brand's opening brace to the first closing one, so a nested
      // block inside a flavour would cut it short and hide the settings after it.
      const flavour = new RegExp(`\\n\\s+${brand.id} \\{([^}]*)\\}`).exec(gradle)?.[1] ?? '';
      expect(flavour).toContain(`applicationId "${brand.appId}"`);
      expect(flavour).toContain(`appLinkHost: "${brand.linkHost}"`);
    }
    // The launcher's pictures and names are the flavours' only: none left in main.
    expect(existsSync(join(ROOT, 'android/app/src/main/res/mipmap-mdpi'))).toBe(false);
    expect(existsSync(join(ROOT, 'android/app/src/main/res/values/strings.xml'))).toBe(false);
  });

  it('give each brand its iOS scheme on its build configurations and settings', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const podfile = read('ios/App/Podfile');
    // A bundle id set in the project's own build settings would win over one from an xcconfig
    // file, and the brands would then share it.
    expect(project).not.toContain('PRODUCT_BUNDLE_IDENTIFIER');
    for (const brand of NATIVE_BRANDS) {
      const scheme = read(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${brand.iosScheme}.xcscheme`);
      const { debug, release } = brand.iosConfigurations;
      expect(scheme).toMatch(new RegExp(`<LaunchAction\\s+buildConfiguration = "${debug}"`));
      expect(scheme).toMatch(new RegExp(`<ArchiveAction\\s+buildConfiguration = "${release}"`));
      for (const [configuration, kind] of [
        [debug, 'Debug'],
        [release, 'Release'],
      ]) {
        // The app target's configuration of that name stands on the brand's settings.
        const xcconfig = `${brand.iosScheme}-${kind}.xcconfig`;
        // The first closing brace ends the build settings and the name follows it. Since neither
        // gap may cross another brace, the xcconfig and the name are known to belong to the same
        // configuration.
        expect(project).toMatch(
          new RegExp(
            `baseConfigurationReference = \\w+ /\\* ${xcconfig} \\*/;[^}]*\\}[^}]*name = "?${configuration}"?;`,
          ),
        );
        // CocoaPods knows Debug and Release by itself; a configuration with another name has to be
        // mapped to :debug or :release in the Podfile.
        if (configuration !== kind) expect(podfile).toContain(`'${configuration}' => :${kind.toLowerCase()}`);
      }
      expect(project).toContain(`path = "${iosCatalog(brand)}";`);
    }
    const plist = read('ios/App/App/Info.plist');
    // Xcode replaces these references with the build settings of the chosen configuration, which
    // lets one Info.plist serve the brands.
    for (const value of ['$(APP_DISPLAY_NAME)', '$(APP_URL_SCHEME)', '$(APP_BRAND)'])
      expect(plist).toContain(value);
    expect(read('ios/App/App/App.entitlements')).toContain('applinks:$(APP_LINK_HOST)');
  });

  it('keep the Firebase files of the associations out of git', () => {
    // git check-ignore exits with 0 only for an ignored path; another exit code makes execFileSync
    // throw, which fails the case. With --no-index the ignore rules alone decide, even for a path
    // already tracked.
    const ignored = (path: string) =>
      execFileSync('git', ['check-ignore', '--no-index', '-q', path], { cwd: ROOT, stdio: 'pipe' }) !== null;
    for (const path of [
      'android/app/google-services.json',
      'android/app/src/lumo/google-services.json',
      'ios/App/App/Firebase/cardela/GoogleService-Info.plist',
    ]) {
      expect(ignored(path), path).toBe(true);
    }
  });
});
