import type { CapacitorConfig } from '@capacitor/cli';
import { nativeBrand } from './scripts/native-brands';

// One app per brand: `APP_BRAND=lumo npx cap sync` (or `npm run native -- lumo`, which builds the
// brand's web app first) puts Lumo's web build and settings into both projects; Cardela when
// unset. The projects hold every brand side by side (Android flavours, iOS schemes), so a sync
// changes only the parts they do not keep in git. CAPACITOR_WEB_DIR points a sync elsewhere than
// the web build (the check in scripts/native.test.ts syncs a small one).
const brand = nativeBrand(process.env['APP_BRAND']);

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
  webDir: process.env['CAPACITOR_WEB_DIR'] || 'www',
  android: { flavor: brand.id },
  ios: { scheme: brand.iosScheme },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.primary },
    // The brand's colour behind the status bar where Android still draws one (before 15).
    StatusBar: { backgroundColor: brand.primary },
    // Edge to edge (Android 15 and later always are): the page gets the insets as
    // --safe-area-inset-* and env(safe-area-inset-*), which Ionic pads its header, footer and
    // menu with (index.html asks for viewport-fit=cover).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
