import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { textFont } from './build/text_font.ts';

// Code the start waits for before home's first render, loaded by the start itself: the web side of the preferences
// plugin (the stored theme is read before the root renders).
const START_MODULES = ['/@capacitor/preferences/dist/esm/web.js'];

/** Preloads the start's own lazy chunks from the page, so they load together with the entry instead of after it. */
function startChunks(): Plugin {
  return {
    name: 'tavix-start-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.values(ctx.bundle)
          .filter((file) => file.type === 'chunk' && START_MODULES.some((id) => file.facadeModuleId?.replace(/\\/g, '/').endsWith(id)))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file.fileName}` }, injectTo: 'head' }));
      },
    },
  };
}

/**
 * Marks the entry for eager compilation (`//# allFunctionsCalledOnLoad`, the file's first line). Nearly all of its
 * functions run at the start, and a file so marked is compiled off the main thread while it streams in, instead of
 * function by function on the main thread when each is first called. Runs after every other plugin, so that nothing
 * is put in front of the comment.
 */
function entryCompileHint(): Plugin {
  return {
    name: 'tavix-entry-compile-hint',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
          // Where a source map is made, its lines move down by the one put in front.
          const map = file.sourcemapFileName === null ? undefined : bundle[file.sourcemapFileName];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), textFont(), startChunks(), entryCompileHint()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Registering a Capacitor plugin only makes its proxy: a registration nothing reads is dropped. That takes
        // the web sides of the core's HTTP and cookie plugins out of the entry; the app never calls them, and on the
        // device the native bridge routes fetch through the native HTTP stack by itself.
        manualPureFunctions: ['registerPlugin'],
      },
    },
  },
});
