// Static files of the stand-in: the app's images "at the server's root" and anything else under the
// static folder. Names at the root are also looked up under assets/, where the demo keeps its images.
import { promises as fs } from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.avif': 'image/avif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** @param {string} file */
export function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * Turns the raw (still percent-encoded) path of a request into a path relative to a static root,
 * or null when it cannot name a file inside one: bad escapes, NUL, backslashes, "." or ".." segments.
 * @param {string} rawPath
 * @returns {string | null}
 */
export function safeRelativePath(rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  if (segments.some((s) => s === '.' || s === '..')) return null;
  return segments.join('/');
}

/**
 * Finds the file a GET names: first under root, then under root/assets.
 * Symbolic links that lead out of the root are refused as well.
 * @param {string} root absolute path of the static folder
 * @param {string} rawPath
 * @returns {Promise<string | null>} absolute path of a regular file, or null
 */
export async function findStaticFile(root, rawPath) {
  const rel = safeRelativePath(rawPath);
  if (rel === null) return null;
  let realRoot;
  try {
    realRoot = await fs.realpath(root);
  } catch {
    return null;
  }
  for (const base of [realRoot, path.join(realRoot, 'assets')]) {
    const candidate = path.resolve(base, rel);
    if (!isInside(realRoot, candidate)) continue;
    try {
      const real = await fs.realpath(candidate);
      if (!isInside(realRoot, real)) continue;
      const stat = await fs.stat(real);
      if (stat.isFile()) return real;
    } catch {
      // not there; try the next base
    }
  }
  return null;
}

/** @param {string} root @param {string} p */
function isInside(root, p) {
  const rel = path.relative(root, p);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}
