// Checks the Android project without Gradle: runs the sync, then compares what the project lists
// with what the app uses: every Capacitor plugin package among the dependencies and every one
// that the native sides import is wired into the Gradle build and the plugin list; every plugin
// of our own is registered in MainActivity under the name the TypeScript side calls it by; the
// web build and the network security config are in place; the payment view reports every
// navigation of its page.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT, NETWORK_CONFIG, buildEnv, cleartextHosts, syncAndroid } from './android.mjs';
import { payFilterProblem } from './pay_view_check.mjs';

/** @param {string} file */
const read = (file) => readFileSync(path.join(ROOT, file), 'utf8');
/** @type {Array<{ name: string; problem: string | null }>} */
const results = [];
/**
 * @param {string} name
 * @param {() => string | null | undefined} fn the problem, or nothing when all is well
 */
function check(name, fn) {
  try {
    const problem = fn();
    results.push({ name, problem: problem || null });
  } catch (error) {
    results.push({ name, problem: error instanceof Error ? error.message : String(error) });
  }
}
/** @param {string[]} list @param {string} what */
const missing = (list, what) => (list.length ? `${what}: ${list.join(', ')}` : null);

if (!existsSync(path.join(ROOT, 'dist/index.html'))) {
  console.log('> npx vite build');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit', shell: true });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
console.log('> cap sync android');
syncAndroid();

const pkg = JSON.parse(read('package.json'));
const deps = pkg.dependencies ?? {};
/** @param {string} name */
function manifestOf(name) {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
// A Capacitor plugin package declares its Android sources under "capacitor".
const pluginPackages = Object.keys(deps).filter((name) => manifestOf(name)?.capacitor?.android);

const settings = read('android/capacitor.settings.gradle');
const build = read('android/app/capacitor.build.gradle');
const listed = /** @type {Array<{ pkg: string }>} */ (
  JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))
).map((p) => p.pkg);
const gradleProjects = new Map();
for (const m of settings.matchAll(
  /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
)) {
  gradleProjects.set(m[2], m[1]);
}

check('the dependencies include Capacitor plugins', () =>
  pluginPackages.length === 0 ? 'no plugin package found among the dependencies' : null,
);
check('every plugin package is in capacitor.plugins.json', () =>
  missing(
    pluginPackages.filter((p) => !listed.includes(p)),
    'not listed',
  ),
);
check('every plugin package is a Gradle project of the app', () =>
  missing(
    pluginPackages.filter((p) => {
      const project = gradleProjects.get(p);
      return !project || !build.includes(`implementation project(':${project}')`);
    }),
    'not in capacitor.settings.gradle / app/capacitor.build.gradle',
  ),
);

const nativeDir = 'src/platform/native';
const nativeSources = readdirSync(path.join(ROOT, nativeDir))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((f) => read(path.join(nativeDir, f)));
/** @type {Set<string>} */
const imported = new Set();
for (const source of nativeSources) {
  for (const m of source.matchAll(/from\s+'((?:@[^/'\s]+\/)?[^./'\s][^/'\s]*)/g)) imported.add(m[1]);
}
check('every package the native sides import is a dependency', () =>
  missing(
    [...imported].filter((name) => !deps[name]),
    'not in "dependencies"',
  ),
);
check('every plugin the native sides import is synced', () =>
  missing(
    [...imported].filter((name) => manifestOf(name)?.capacitor?.android && !listed.includes(name)),
    'imported but not synced',
  ),
);

// Our own plugins: Java classes with @CapacitorPlugin(name = "...") beside MainActivity.
const javaDir = 'android/app/src/main/java';
/**
 * @param {string} dir
 * @returns {string[]}
 */
function javaFiles(dir) {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? javaFiles(path.join(dir, e.name))
      : e.name.endsWith('.java')
        ? [path.join(dir, e.name)]
        : [],
  );
}
const sources = javaFiles(javaDir).map((file) => ({ file, text: read(file) }));
const mainActivity = sources.find((s) => /class MainActivity extends BridgeActivity/.test(s.text));
const ownPlugins = sources.flatMap(({ file, text }) => {
  const m = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"[\s\S]*?public class (\w+)/.exec(text);
  return m ? [{ file, name: m[1], className: m[2] }] : [];
});
const registered = new Set(
  nativeSources.flatMap((s) => [...s.matchAll(/registerPlugin<\w+>\('([^']+)'\)/g)].map((m) => m[1])),
);
check('MainActivity exists', () => (mainActivity ? null : `no MainActivity under ${javaDir}`));
check('every plugin of our own is registered in MainActivity', () =>
  missing(
    ownPlugins
      .filter((p) => !mainActivity?.text.includes(`registerPlugin(${p.className}.class)`))
      .map((p) => p.className),
    'not registered',
  ),
);
check('every plugin the TypeScript side registers exists in Java under that name', () =>
  missing(
    [...registered].filter((name) => !ownPlugins.some((p) => p.name === name)),
    'no @CapacitorPlugin of that name',
  ),
);
check('every plugin of our own is called from TypeScript', () =>
  missing(
    ownPlugins.filter((p) => !registered.has(p.name)).map((p) => p.name),
    'never registered in TypeScript',
  ),
);
check('the payment view reports every navigation, in any frame, to the app', () => {
  const pay = ownPlugins.find((p) => p.name === 'PayWebView');
  if (!pay) return 'no PayWebView plugin';
  return payFilterProblem(read(pay.file));
});

check('the web build is copied into the project', () => {
  const copied = path.join(ROOT, 'android/app/src/main/assets/public/index.html');
  if (!existsSync(copied)) return 'android/app/src/main/assets/public/index.html is missing';
  return readFileSync(copied, 'utf8') === read('dist/index.html')
    ? null
    : 'the copied index.html differs from dist/';
});
check('capacitor.config.json carries an app id and the web folder', () => {
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  if (!/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(config.appId ?? '')) return `bad appId ${config.appId}`;
  if (!config.appName) return 'no appName';
  return config.webDir === 'dist' ? null : `webDir is ${config.webDir}`;
});
check('plain HTTP is allowed to the configured hosts only', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    return 'the manifest does not name the network security config';
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) return 'the manifest allows cleartext everywhere';
  const xml = read(NETWORK_CONFIG);
  if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml))
    return 'the base config allows cleartext';
  return missing(
    cleartextHosts(buildEnv()).filter((h) => !xml.includes(`>${h}</domain>`)),
    'hosts without cleartext',
  );
});

let failed = 0;
for (const { name, problem } of results) {
  if (problem) {
    failed++;
    console.log(`not ok - ${name}: ${problem}`);
  } else {
    console.log(`ok - ${name}`);
  }
}
console.log(
  failed
    ? `android project: ${failed} of ${results.length} checks failed`
    : `android project: all ${results.length} checks passed`,
);
process.exit(failed ? 1 : 0);
