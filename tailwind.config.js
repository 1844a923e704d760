// The theme comes from the kit's token data (TypeScript), loaded through jiti so every
// loader of this file (Metro, Tailwind CLI, Jest) gets the same values.
const jiti = require('jiti')(__filename, { interopDefault: true });
const { tailwindTheme } = jiti('./local-packages/ui-native/src/tailwindTheme.ts');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./index.ts', './src/**/*.{ts,tsx}', './local-packages/ui-native/src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: tailwindTheme,
  plugins: [],
};
