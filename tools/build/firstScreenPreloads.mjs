// Links in index.html that start the first screen's picture and fonts with the page, instead of
// when the scripts have drawn it and its CSS has named them.

/**
 * A Vite plugin: images are URL paths, preloaded at high priority; fonts are the start of the
 * built woff2 files' names (the font's package file name), found among the build's assets.
 */
export function firstScreenPreloads({ images = [], fonts = [] }) {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const tags = images.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
          injectTo: 'head',
        }));
        for (const name of fonts) {
          const file = files.find((f) => f.startsWith(`assets/${name}-`) && f.endsWith('.woff2'));
          if (!file) throw new Error(`no woff2 file of the font ${name} in the build`);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
