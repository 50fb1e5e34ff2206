// Set-up that the README's commands do on their own, so that a fresh Debian or Ubuntu machine needs
// only Node:
//   node scripts/setup.mjs         install the packages when node_modules is missing or stale
//   node scripts/setup.mjs test    find (or, as root, install) Chromium, then that, then build dist/
// Each missing piece that cannot be set up here stops the run at once with one line naming the fix.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync, readFileSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where Debian's chromium package puts the browser. */
export const DEBIAN_CHROMIUM = "/usr/bin/chromium";
export const INSTALL_CHROMIUM = "sudo apt-get install chromium";

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The system's Chromium: `CHROMIUM_PATH` when set (even when it names nothing, so that a wrong
 * setting is reported rather than passed over), else `chromium` on PATH, else Debian's path; null
 * when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir && executable(join(dir, "chromium"))) return join(dir, "chromium");
  }
  return executable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null;
}

/**
 * Which installed packages differ from package-lock.json: each locked package that is missing
 * from node_modules or there in another version (an optional one, such as another platform's
 * binary, may be missing).
 */
export function staleDependencies(dir = root) {
  const lock = JSON.parse(readFileSync(join(dir, "package-lock.json"), "utf8"));
  const stale = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith("node_modules/") || entry.link) continue;
    const manifest = join(dir, path, "package.json");
    if (!existsSync(manifest)) {
      if (!entry.optional && !entry.devOptional) stale.push(path);
      continue;
    }
    if (JSON.parse(readFileSync(manifest, "utf8")).version !== entry.version) stale.push(path);
  }
  return stale;
}

function stop(line) {
  console.error(line);
  process.exit(1);
}

function run(command, args, env = process.env) {
  execFileSync(command, args, { cwd: root, stdio: "inherit", env });
}

export function ensureDependencies() {
  const stale = staleDependencies();
  if (!stale.length) return;
  console.log(
    existsSync(join(root, "node_modules"))
      ? `node_modules differs from package-lock.json (${stale[0]}${stale.length > 1 ? ` and ${stale.length - 1} more` : ""}): npm ci`
      : "node_modules is missing: npm ci",
  );
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  try {
    run(npm, ["ci", "--no-audit", "--no-fund"]);
  } catch {
    stop("npm ci failed (see above)");
  }
}

const isRoot = () => process.getuid?.() === 0;
const onPath = (name) =>
  (process.env.PATH ?? "").split(delimiter).some((dir) => dir && executable(join(dir, name)));

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    stop(`CHROMIUM_PATH names no executable file (${process.env.CHROMIUM_PATH}); correct it or unset it`);
  }
  if (findChromium()) return;
  if (!isRoot() || !onPath("apt-get")) {
    stop(`the browser tests need Chromium, which is not installed: run \`${INSTALL_CHROMIUM}\``);
  }
  console.log("installing Debian's chromium for the browser tests (apt-get)");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  try {
    run("apt-get", ["update", "-qq"], env);
    run("apt-get", ["install", "-y", "-qq", "chromium"], env);
  } catch {
    stop(`installing chromium failed (see above); install it with \`${INSTALL_CHROMIUM}\``);
  }
  if (!findChromium()) stop(`chromium was installed but is not at ${DEBIAN_CHROMIUM} nor on PATH`);
}

export function build() {
  try {
    run(process.execPath, [join(root, "scripts", "build.mjs")]);
  } catch {
    stop("the build failed (see above)");
  }
}

function main(mode) {
  if (mode !== undefined && mode !== "test") stop(`unknown set-up "${mode}": use no argument or "test"`);
  // The browser comes first: without one the tests cannot run, so nothing else is worth waiting for.
  if (mode === "test") ensureChromium();
  ensureDependencies();
  if (mode === "test") build();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv[2]);
