// The build's last word on index.html: the login screen and the signed-in shell, rendered by the app's own
// code, go into the page, and public/first-screen.js goes in whole (no request before the first paint),
// told which code and picture each of them needs first. The demo server allows it by its hash.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** What src/app/prerender.tsx exports. */
type RenderModule = { prerender: (screen: 'login' | 'shell') => Promise<string> };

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
        if (!splash || !html.includes(FIRST_SCREEN) || !APP_ENTRY.test(html))
          throw new Error("prerender: index.html has no splash, first-screen.js or the app's entry");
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
        try {
          const { prerender } = (await server.ssrLoadModule('/src/app/prerender.tsx')) as RenderModule;
          login = await prerender('login');
          shell = await prerender('shell');
        } finally {
          await server.close();
        }
        const early = Object.values(ctx.bundle).find(
          (c): c is Chunk => c.type === 'chunk' && c.isEntry && c.name === EARLY_ENTRY,
        );
        if (!early) throw new Error(`prerender: no ${EARLY_ENTRY} entry in the bundle`);
        const list = (screen: keyof typeof SCREEN_MODULES) =>
          chunksOf(ctx.bundle!, ctx.chunk!, SCREEN_MODULES[screen]).join(' ');
        const picker = await readFile(join(publicDir, 'first-screen.js'), 'utf8');
        if (/<\/script/i.test(picker)) throw new Error('prerender: first-screen.js cannot be inlined');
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
            .replace(
              SPLASH,
              `${ROOT}${login}</div>\n    <template id="start-shell">${shell}</template>\n    <template id="start-splash">${splash}</template>`,
            )
        );
      },
    },
  };
}
