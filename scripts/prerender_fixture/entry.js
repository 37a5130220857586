// The script of the page the prerender test builds: Vite writes its tag, the prerender defers it;
// it reads the definition as the app does, which puts the definition's file beside the page.
import definition from 'virtual:project-definition?raw';

void Promise.resolve(definition).then(() => (document.documentElement.dataset.started = '1'));
