// The build's last word on index.html: the login screen, the signed-in shell and the member home that the
// early requests paint (src/features/home/paintEarlyHome.ts), rendered by the app's own code, go into the
// page, and public/first-screen.js goes in whole (no request before the first paint), told which code and
// picture each of them needs first. The demo server allows it by its hash.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { EARLY_HOME_TEMPLATE_ID } from '../src/features/home/earlyHome.ts';

/** What src/app/prerender.tsx exports. */
type RenderModule = {
  prerender: (screen: 'login' | 'shell') => Promise<string>;
  prerenderEarlyHome: () => Promise<string>;
};

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The screen modules each prerendered screen hands over to once its code is in. */
const SCREEN_MODULES = {
  login: ['/src/features/auth/LoginScreen.tsx'],
  shell: ['/src/app/Shell.tsx', '/src/features/home/HomeScreen.tsx'],
} as const;

/** The build input that asks for the home's data on a signed-in start (src/early.ts). */
export const EARLY_ENTRY = 'early';

const ROOT = '<div id="root">';
const SPLASH = /<div id="root">\s*(<div class="boot">[\s\S]*?<\/svg>\s*<\/div>)\s*<\/div>/;
const FIRST_SCREEN = '<script src="/first-screen.js"></script>';
const BOOT_WATCH = '<script src="/boot-watch.js"></script>';
const APP_ENTRY = /<script type="module" crossorigin src="[^"]+"><\/script>/;

/** The chunks a screen's modules come in, with every chunk they import that the entry does not bring. */
function chunksOf(bundle: OutputBundle, entry: Chunk, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const out = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file) || out.has(file)) return;
    out.add(file);
    for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(dep);
  };
  for (const id of modules) {
    const chunk = chunks.find(
      (c) => c.facadeModuleId?.endsWith(id) || c.moduleIds.some((m) => m.endsWith(id)),
    );
    if (!chunk) throw new Error(`prerender: no chunk holds ${id}`);
    visit(chunk.fileName);
  }
  return [...out].map((f) => '/' + f);
}

/** Every chunk that a chunk, and the chunks it may load, import. */
function needs(bundle: OutputBundle, from: Chunk): Set<string> {
  const out = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (out.has(file) || chunk?.type !== 'chunk') return;
    out.add(file);
    for (const dep of [...chunk.imports, ...chunk.dynamicImports]) visit(dep);
  };
  visit(from.fileName);
  return out;
}

/** The first picture of a screen's markup, which its start asks for early. */
function firstImage(markup: string): string {
  const src = /<img [^>]*src="([^"]+)"/.exec(markup)?.[1];
  if (!src) throw new Error('prerender: the login screen shows no picture');
  return src;
}

export function prerenderFirstScreens(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  let publicDir = 'public';
  return {
    name: 'prerender-first-screens',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const splash = SPLASH.exec(html)?.[1];
        if (!splash || !html.includes(FIRST_SCREEN) || !html.includes(BOOT_WATCH) || !APP_ENTRY.test(html))
          throw new Error(
            "prerender: index.html has no splash, first-screen.js, boot-watch.js or the app's entry",
          );
        // the app's modules as the build sees them (its settings, import.meta.env), run here in Node
        const server = await createServer({
          root,
          mode,
          configFile: false,
          plugins: [react()],
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        let login: string;
        let shell: string;
        let home: string;
        try {
          const { prerender, prerenderEarlyHome } = (await server.ssrLoadModule(
            '/src/app/prerender.tsx',
          )) as RenderModule;
          login = await prerender('login');
          shell = await prerender('shell');
          home = await prerenderEarlyHome();
        } finally {
          await server.close();
        }
        const early = Object.values(ctx.bundle).find(
          (c): c is Chunk => c.type === 'chunk' && c.isEntry && c.name === EARLY_ENTRY,
        );
        if (!early) throw new Error(`prerender: no ${EARLY_ENTRY} entry in the bundle`);
        if (needs(ctx.bundle, early).has(ctx.chunk.fileName))
          throw new Error(`prerender: the ${EARLY_ENTRY} entry would wait for the app's own code`);
        const list = (screen: keyof typeof SCREEN_MODULES) =>
          chunksOf(ctx.bundle!, ctx.chunk!, SCREEN_MODULES[screen]).join(' ');
        const inlined = async (file: string) => {
          const code = await readFile(join(publicDir, file), 'utf8');
          if (/<\/script/i.test(code)) throw new Error(`prerender: ${file} cannot be inlined`);
          return code;
        };
        const picker = await inlined('first-screen.js');
        // a script the parser would wait for, behind the screens' code: the page's modules would start late
        const watch = await inlined('boot-watch.js');
        return (
          html
            .replace(
              FIRST_SCREEN,
              () =>
                `<script data-login="${list('login')}" data-login-image="${firstImage(login)}" data-shell="${list('shell')}">${picker}</script>`,
            )
            // modules run in the page's order: the early requests go out before the app's code starts
            .replace(
              APP_ENTRY,
              (tag) =>
                `<script type="module" crossorigin src="/${early.fileName}" data-early></script>\n    ${tag}`,
            )
            .replace(BOOT_WATCH, () => `<script>${watch}</script>`)
            .replace(
              SPLASH,
              `${ROOT}${login}</div>\n    <template id="start-shell">${shell}</template>\n    <template id="start-splash">${splash}</template>\n    <template id="${EARLY_HOME_TEMPLATE_ID}">${home}</template>`,
            )
        );
      },
    },
  };
}
