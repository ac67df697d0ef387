// The components are written against React's interface and drawn by Preact's compatible layer,
// which does the same in a tenth of the bytes. The site's build and the tests resolve alike.
import type { AliasOptions } from 'vite';

export const rendererAlias: AliasOptions = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
