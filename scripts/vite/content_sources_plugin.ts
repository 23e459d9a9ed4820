// Names, in the built page, the other hosts this build's configuration talks to (API, static
// files, ads), so the server that hands out the page can allow exactly those in its
// Content-Security-Policy.
import type { Plugin } from 'vite';

/** The app's settings that may point at another host (src/common/utility/config.ts). */
export const HOST_SETTINGS = ['VITE_API_BASE_URL', 'VITE_STATIC_HOST', 'VITE_AD_SERVER_URL'];

export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const origins = HOST_SETTINGS.flatMap((name) => {
    const value = env[name]?.trim() ?? '';
    if (!/^https?:\/\//i.test(value)) return [];
    try {
      return [new URL(value).origin];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

export function contentSourcesPlugin(): Plugin {
  let origins: string[] = [];
  return {
    name: 'ondara-content-sources',
    configResolved(config) {
      origins = configuredOrigins(config.env);
    },
    transformIndexHtml() {
      if (origins.length === 0) return [];
      return [
        {
          tag: 'meta',
          attrs: { name: 'ondara:sources', content: origins.join(' ') },
          injectTo: 'head',
        },
      ];
    },
  };
}
