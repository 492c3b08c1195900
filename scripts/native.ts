// Builds a brand's web app and syncs it into the Android and iOS projects, with the brand's
// settings (capacitor.config.ts): what to run before building that brand's app in Android Studio
// (its flavour) or Xcode (its scheme).
//   npm run native -- lumo
import { spawnSync } from 'node:child_process';
import { nativeBrand } from './native-brands';

const brand = nativeBrand(process.argv[2]);

function run(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(args[0], args.slice(1), { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(['npm', 'run', 'build', '--', '--configuration', brand.webConfiguration]);
run(['npx', 'cap', 'sync'], { ...process.env, APP_BRAND: brand.id, CAPACITOR_WEB_DIR: '' });
console.log(
  `native ${brand.id}: synced; build the "${brand.id}" flavour in Android Studio, the "${brand.iosScheme}" scheme in Xcode`,
);
