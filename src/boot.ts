// The page's entry: it lets the start-up screen paint before the app's code is fetched and run.
// Fetched earlier (a preload), its download would compete with that first paint on a slow link.

const start = (() => {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    import('./main').catch((error: unknown) => {
      // Even the app's code could not be fetched (offline, never cached): say so.
      const root = document.getElementById('root');
      if (root === null) return;
      const alert = document.createElement('main');
      alert.setAttribute('role', 'alert');
      alert.style.cssText = 'padding: 24px; font-family: sans-serif';
      const title = document.createElement('h1');
      title.textContent = 'The app could not start';
      const detail = document.createElement('p');
      detail.textContent = error instanceof Error ? error.message : String(error);
      alert.append(title, detail);
      root.replaceChildren(alert);
    });
  };
})();

// A hidden tab paints no frame: it starts at once.
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
