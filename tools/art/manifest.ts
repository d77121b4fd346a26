// The web app manifest, written next to the icons it names. Paths are
// relative to the manifest, which is served from `./icons/`.

/** The manifest's text. */
export function manifestJson(): string {
  const manifest = {
    name: 'Hushgrid',
    short_name: 'Hushgrid',
    start_url: '../',
    scope: '../',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFF4E6',
    theme_color: '#F4E9DC',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}
