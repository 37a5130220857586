// The system back as the platform gives it: in the browser a history sentinel and popstate, on
// the device the back button (wired in install.ts). What a back does is the navigator's, which
// knows the screens: it listens here.

let listener: () => void = () => {};
let exit: () => void = () => {};

/** The navigator's answer to the system back. */
export function onSystemBack(next: () => void): void {
  listener = next;
}

/** The system back was pressed. */
export function systemBack(): void {
  listener();
}

/** Native side: what the system back does on the last entry. */
export function setExitHandler(next: () => void): void {
  exit = next;
}

/** Leaves the app on the device; in the browser it does nothing. */
export function exitApp(): void {
  exit();
}

/** Browser side of the system back: a history sentinel turns the browser's back into ours. */
export function installBrowserBack(win: Window = window): () => void {
  const arm = () => win.history.pushState({ appSentinel: true }, '');
  arm();
  const onPop = () => {
    arm();
    systemBack();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
