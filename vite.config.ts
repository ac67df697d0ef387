import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { rendererAlias } from './renderer.config';

// The dev server needs inline scripts for hot reload, so the strict policy goes into built pages only.
const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: (html) =>
    html.replace(
      '<meta charset="UTF-8" />',
      '<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="' +
        "default-src 'self'; img-src 'self' data: blob:; media-src 'self' data: blob:; " +
        "style-src 'self' 'unsafe-inline'; font-src 'self' data:; script-src 'self'; " +
        "connect-src 'self'; worker-src 'self'; manifest-src 'self'" +
        '" />',
    ),
};

export default defineConfig({
  resolve: { alias: rendererAlias },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    contentSecurityPolicy,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: {
        name: 'Korva Nelu',
        short_name: 'Korva Nelu',
        description: 'A Nepali word-grid puzzle: swipe the hidden words.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#1b2a4a',
        theme_color: '#1b2a4a',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,mp3,json,woff2,svg,webmanifest}'],
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  // Built code goes apart from the game's own asset files under assets/.
  build: { target: 'es2022', sourcemap: false, assetsDir: 'static' },
});
