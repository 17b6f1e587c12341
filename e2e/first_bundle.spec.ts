/**
 * What the first web bundle holds, read from the export's module list (the source maps beside
 * the bundles that the page loads at start). A start draws the splash and then the sign-in
 * screen or the dashboard: every other screen, the full icon glyph maps and the clipboard are
 * loaded when first needed, not with the first bundle.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { ROOT } from './stack';
import { bundleSources, firstBundles } from '../bench/bundle_packages';

const appDir = () => {
  const dir = process.env.LUMO_E2E_APP_DIR;
  if (!dir) throw new Error('LUMO_E2E_APP_DIR is not set: scripts/test.sh sets it');
  return dir;
};

/** The screens' modules: every component source of src/pages/. */
function screenModules(): string[] {
  const pages = join(ROOT, 'src', 'pages');
  return readdirSync(pages)
    .filter((name) => name.endsWith('.tsx') && !name.endsWith('.test.tsx'))
    .map((name) => `src/pages/${name}`);
}

/** Modules of the first bundle, as the source maps name them: relative to the repository. */
function firstBundleModules(): string[] {
  return bundleSources(firstBundles(appDir())).map((source) => source.replace(/^\/+/, ''));
}

test('the first web bundle holds the splash and sign-in screens and no other screen', () => {
  const modules = firstBundleModules();
  expect(modules).toContain('src/pages/splash_screen.tsx');
  expect(modules).toContain('src/pages/signin.tsx');
  // The route table and the two first screens; the rest are loaded on demand.
  const first = ['src/pages/routes.tsx', 'src/pages/splash_screen.tsx', 'src/pages/signin.tsx'];
  const lazy = screenModules().filter((module) => !first.includes(module));
  expect(lazy.length).toBeGreaterThan(8);
  expect(modules.filter((module) => lazy.includes(module))).toEqual([]);
});

test('the first web bundle holds the English texts and no other language', () => {
  const tables = firstBundleModules().filter((module) =>
    /^src\/l10n\/app_localizations_[a-z]+\.ts$/.test(module),
  );
  expect(tables).toEqual(['src/l10n/app_localizations_en.ts']);
});

test('the first web bundle holds neither the full icon glyph maps nor the clipboard', () => {
  const modules = firstBundleModules();
  expect(modules.filter((module) => /vector-icons\/.*glyphmaps\//.test(module))).toEqual([]);
  expect(modules).toContain('src/icons/material_community_icons_glyphs.json');
  expect(modules.filter((module) => module.includes('node_modules/expo-clipboard/'))).toEqual([]);
});

test('the first web bundle leaves out the QR code and the SVG library it draws with', () => {
  const modules = firstBundleModules();
  const qr = /node_modules\/(react-native-qrcode-svg|qrcode|react-native-svg)\//;
  expect(modules.filter((module) => qr.test(module))).toEqual([]);
});
