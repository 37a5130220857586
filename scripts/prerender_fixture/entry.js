// The script of the page the prerender test builds: Vite writes its tag, the prerender defers it.
document.documentElement.dataset.started = '1';
