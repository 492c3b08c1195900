// The brands' phone apps: what each brand's Android flavour and iOS configuration carry (ids,
// name, colours, scheme and link host), the reasons the phone shows when the app asks for a
// permission, in the four languages, and the pictures each project holds at each size. The
// native projects under android/ and ios/ are written from this table (scripts/native-files.ts)
// and checked against it (scripts/native.test.ts); capacitor.config.ts takes each brand's
// settings from here at `cap sync`.
import { APP_LINKS } from '../src/app/core/app-links';

export interface NativeBrand {
  /** The folder under src/brands/, the Android flavour and, capitalised, the iOS scheme. */
  id: 'cardela' | 'lumo';
  /** Android's application id and iOS's bundle id. */
  appId: string;
  name: string;
  /** The brand's primary colour, light (variables.scss): status bar, splash and icon background. */
  primary: string;
  /** The configuration of the web build that goes into the app (angular.json). */
  webConfiguration: 'production' | 'lumo';
  scheme: string;
  linkHost: string;
  /** The iOS build configurations of the brand (Debug and Release for the first brand). */
  iosConfigurations: { debug: string; release: string };
  iosScheme: string;
}

export const NATIVE_BRANDS: readonly NativeBrand[] = [
  {
    id: 'cardela',
    appId: 'cat.cardela.app',
    name: 'Cardela',
    primary: '#c8102e',
    webConfiguration: 'production',
    ...links('cardela'),
    iosConfigurations: { debug: 'Debug', release: 'Release' },
    iosScheme: 'Cardela',
  },
  {
    id: 'lumo',
    appId: 'cat.lumo.app',
    name: 'Lumo',
    primary: '#006d77',
    webConfiguration: 'lumo',
    ...links('lumo'),
    iosConfigurations: { debug: 'Debug-Lumo', release: 'Release-Lumo' },
    iosScheme: 'Lumo',
  },
];

function links(id: keyof typeof APP_LINKS): { scheme: string; linkHost: string } {
  return { scheme: APP_LINKS[id].scheme, linkHost: APP_LINKS[id].host };
}

/** The brand a `cap sync` or a native build is for: APP_BRAND, Cardela when unset. */
export function nativeBrand(id: string | undefined): NativeBrand {
  const brand = NATIVE_BRANDS.find((b) => b.id === (id || 'cardela'));
  if (!brand) {
    throw new Error(`unknown brand "${id}"; the brands are ${NATIVE_BRANDS.map((b) => b.id).join(', ')}`);
  }
  return brand;
}

export type NativeLanguage = 'ca' | 'es' | 'en' | 'fr';
export const NATIVE_LANGUAGES: readonly NativeLanguage[] = ['ca', 'es', 'en', 'fr'];

/** Why the app asks for each permission, as the phone shows it. */
export const PERMISSION_REASONS: Record<
  'camera' | 'location' | 'notifications',
  Record<NativeLanguage, string>
> = {
  camera: {
    ca: "La càmera llegeix el codi QR de l'establiment per pagar-hi amb el teu saldo.",
    es: 'La cámara lee el código QR del establecimiento para pagar en él con tu saldo.',
    en: "The camera reads the shop's QR code so that you can pay there with your balance.",
    fr: "L'appareil photo lit le code QR de l'établissement pour y payer avec votre solde.",
  },
  location: {
    ca: 'La teva ubicació mostra al mapa els establiments que tens més a prop.',
    es: 'Tu ubicación muestra en el mapa los establecimientos que tienes más cerca.',
    en: 'Your location shows the shops nearest to you on the map.',
    fr: 'Votre position montre sur la carte les établissements les plus proches.',
  },
  notifications: {
    ca: "Les notificacions t'avisen dels pagaments, dels traspassos i de les novetats de l'associació.",
    es: 'Las notificaciones te avisan de los pagos, de los traspasos y de las novedades de la asociación.',
    en: "Notifications tell you about payments, transfers and the association's news.",
    fr: "Les notifications vous informent des paiements, des transferts et des nouveautés de l'association.",
  },
};

/** The permissions the Android app declares. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** The reasons' keys in iOS's Info.plist and InfoPlist.strings. */
export const IOS_USAGE_KEYS = {
  NSCameraUsageDescription: 'camera',
  NSLocationWhenInUseUsageDescription: 'location',
} as const;

/** Android's resource folder of a language; Catalan, the app's first language, is also the default. */
export function androidValuesDirs(lang: NativeLanguage): string[] {
  return lang === 'ca' ? ['values', 'values-ca'] : [`values-${lang}`];
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
}

/** android/app/src/main/res/values*\/permissions.xml: the reasons as string resources. */
export function androidReasons(lang: NativeLanguage): string {
  const lines = Object.entries(PERMISSION_REASONS).map(
    ([key, texts]) => `    <string name="permission_reason_${key}">${xmlText(texts[lang])}</string>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by scripts/native-files.ts from scripts/native-brands.ts. -->\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

/** android/app/src/<brand>/res/values/brand.xml: the brand's name, scheme, link host and colours. */
export function androidBrandValues(brand: NativeBrand): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-files.ts from scripts/native-brands.ts. -->
<resources>
    <string name="app_name" translatable="false">${brand.name}</string>
    <string name="title_activity_main" translatable="false">${brand.name}</string>
    <string name="custom_url_scheme" translatable="false">${brand.scheme}</string>
    <string name="app_link_host" translatable="false">${brand.linkHost}</string>
    <color name="colorPrimary">${brand.primary}</color>
    <color name="colorPrimaryDark">${brand.primary}</color>
    <color name="colorAccent">${brand.primary}</color>
    <color name="ic_launcher_background">${brand.primary}</color>
    <color name="splash_background">${brand.primary}</color>
</resources>
`;
}

/** ios/App/App/<lang>.lproj/InfoPlist.strings: the reasons iOS shows, in the phone's language. */
export function iosInfoPlistStrings(lang: NativeLanguage): string {
  const lines = Object.entries(IOS_USAGE_KEYS).map(
    ([key, reason]) => `"${key}" = "${PERMISSION_REASONS[reason][lang].replace(/"/g, '\\"')}";`,
  );
  return `/* Written by scripts/native-files.ts from scripts/native-brands.ts. */\n${lines.join('\n')}\n`;
}

/** ios/App/App/Brands/<Brand>.xcconfig: the settings of a brand's builds. */
export function iosBrandSettings(brand: NativeBrand): string {
  return `// Written by scripts/native-files.ts from scripts/native-brands.ts: the ${brand.name} app.
PRODUCT_BUNDLE_IDENTIFIER = ${brand.appId}
APP_BRAND = ${brand.id}
APP_DISPLAY_NAME = ${brand.name}
APP_URL_SCHEME = ${brand.scheme}
APP_LINK_HOST = ${brand.linkHost}
// One asset catalog per brand, each with its AppIcon and Splash: the other brands' stay out.
EXCLUDED_SOURCE_FILE_NAMES = ${NATIVE_BRANDS.filter((b) => b.id !== brand.id)
    .map(iosCatalog)
    .join(' ')}
`;
}

/**
 * ios/App/App/Brands/<Brand>-<Debug|Release>.xcconfig, the base of a build configuration: the
 * settings CocoaPods writes for it (after `pod install`), then the brand's.
 */
export function iosConfigurationSettings(brand: NativeBrand, kind: 'debug' | 'release'): string {
  const configuration = brand.iosConfigurations[kind];
  return `// Written by scripts/native-files.ts: the ${configuration} configuration, ${brand.name}'s app.
#include "../../Pods/Target Support Files/Pods-App/Pods-App.${configuration.toLowerCase()}.xcconfig"
#include "${brand.iosScheme}.xcconfig"
`;
}

/** The brand's asset catalog in the iOS project: its app icon and splash picture. */
export function iosCatalog(brand: NativeBrand): string {
  return `Brand-${brand.id}.xcassets`;
}

/** A picture of a native project: where it goes, its size, and what it shows. */
export interface NativePicture {
  path: string;
  width: number;
  height: number;
  /**
   * icon: the logo on the brand's colour with rounded corners; square: the same, full bleed (iOS
   * rounds it); round: in a circle; foreground: the logo alone within the adaptive icon's safe
   * zone; splash: the logo in the middle of the brand's colour.
   */
  kind: 'icon' | 'square' | 'round' | 'foreground' | 'splash';
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Every picture of a brand: Android's launcher icons and splash at every density, iOS's icon and splash. */
export function nativePictures(brand: NativeBrand): NativePicture[] {
  const res = `android/app/src/${brand.id}/res`;
  const pictures: NativePicture[] = [];
  for (const [density, scale] of DENSITIES) {
    const icon = 48 * scale;
    const foreground = 108 * scale;
    pictures.push(
      { path: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'icon' },
      { path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' },
      {
        path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        kind: 'foreground',
      },
      {
        path: `${res}/drawable-port-${density}/splash.png`,
        width: 320 * scale,
        height: 480 * scale,
        kind: 'splash',
      },
      {
        path: `${res}/drawable-land-${density}/splash.png`,
        width: 480 * scale,
        height: 320 * scale,
        kind: 'splash',
      },
    );
  }
  pictures.push({ path: `${res}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' });
  const assets = `ios/App/App/${iosCatalog(brand)}`;
  pictures.push({
    path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: 'square',
  });
  for (const suffix of ['', '-1', '-2']) {
    pictures.push({
      path: `${assets}/Splash.imageset/splash-2732x2732${suffix}.png`,
      width: 2732,
      height: 2732,
      kind: 'splash',
    });
  }
  return pictures;
}
