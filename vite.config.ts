import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// The faces of the text font that home's first screen draws (its labels, Latin letters and digits): preloaded, so
// they are there for the first paint. The other faces load when text needs them.
const FIRST_SCREEN_FACES = [78, 80, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91].map((n) => `PretendardVariable.subset.${String(n)}.woff2`);

/**
 * The text font never swaps in after the first paint (`font-display: optional`), so a face that comes late costs no
 * second layout; and the first screen's faces are preloaded from the page itself.
 */
function textFont(): Plugin {
  return {
    name: 'tavix-text-font',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.values(ctx.bundle)
          .filter((file) => file.type === 'asset' && file.names.some((name) => FIRST_SCREEN_FACES.includes(name)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file.fileName}`, crossorigin: '' },
            injectTo: 'head',
          }));
      },
    },
  };
}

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

type CssPlugin = NonNullable<Exclude<NonNullable<UserConfig['css']>['postcss'], string | undefined>['plugins']>[number];

const fontDisplayOptional: CssPlugin = {
  postcssPlugin: 'tavix-font-display-optional',
  Declaration: {
    'font-display': (declaration) => {
      const rule = declaration.parent;
      if (rule?.type === 'atrule' && 'name' in rule && rule.name === 'font-face') declaration.value = 'optional';
    },
  },
};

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
  css: { postcss: { plugins: [fontDisplayOptional] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
