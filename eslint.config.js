const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    settings: {
      // Platform files: "./x" may be x.native.ts / x.web.ts only.
      'import/resolver': {
        typescript: {
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    // Asset files are required by path; Expo's list, with the web build's woff2 fonts.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$'] },
      ],
    },
  },
  {
    // The layers: the foundation knows no feature or route, a feature no route.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: './src/features', message: 'src/core must not import from src/features.' },
            { target: './src/core', from: './src/app', message: 'src/core must not import from src/app.' },
            { target: './src/features', from: './src/app', message: 'src/features must not import from src/app.' },
          ],
        },
      ],
    },
  },
  {
    // The web build draws icons as SVG through AppIcon; a direct icon-font component would fetch its whole font.
    // Dialogs open through AppDialog and AppModal, which close on Escape on the web.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/app-icon.tsx', 'src/core/ui/app-icon-names.ts', 'src/core/ui/app-dialog.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Draw icons with AppIcon from src/core/ui/app-icon (same names).' },
            { name: 'react-native-paper', importNames: ['Dialog', 'Modal'], message: 'Open dialogs with AppDialog or AppModal from src/core/ui/app-dialog: they close on Escape.' },
          ],
          patterns: ['@expo/vector-icons/*'],
        },
      ],
    },
  },
]);
