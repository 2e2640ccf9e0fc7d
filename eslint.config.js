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
]);
